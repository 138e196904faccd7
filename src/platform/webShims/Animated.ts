// The web build's Animated: react-native-web's own, less its test stand-in (taken only when
// NODE_ENV is "test", which a build never is) and Animated.SectionList (the app has no section
// list), which between them brought the section list code into the page (metro.config.js).
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

export default { FlatList, Image, ScrollView, Text, View, ...AnimatedImplementation };
