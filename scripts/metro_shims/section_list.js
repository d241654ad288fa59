// react-native-web's SectionList, handed to the animated lists as it loads (see animated_lists.js).
import SectionList from 'react-native-web/dist/vendor/react-native/SectionList';

import { provideList } from './animated_lists';

provideList('SectionList', SectionList);

export default SectionList;
