// Animated.FlatList for the web build (see animated_lists.js).
import { animatedList } from './animated_lists';

export default animatedList('FlatList');
