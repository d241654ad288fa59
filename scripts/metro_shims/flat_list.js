// react-native-web's FlatList, handed to the animated lists as it loads (see animated_lists.js).
import FlatList from 'react-native-web/dist/vendor/react-native/FlatList';

import { provideList } from './animated_lists';

provideList('FlatList', FlatList);

export default FlatList;
