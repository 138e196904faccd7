/*
 * Compares the shim with react-native-web's own Animated, first by the names of its members and
 * then by the identity of their values.
 */
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import original from 'react-native-web/dist/vendor/react-native/Animated/Animated';

import Animated from './Animated';

// react-native-web's Animated under tests is its mock; the web build's is the implementation.
describe("the web build's Animated", () => {
  it('has every member of react-native-web\'s but the section list', () => {
    // Sorting makes key order irrelevant, so a missing or an extra member is what fails here.
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(original).filter((key) => key !== 'SectionList').sort());
  });

  it('is the real implementation, with the animated components of react-native-web', () => {
    for (const [key, value] of Object.entries(AnimatedImplementation)) expect(Animated[key as keyof typeof Animated]).toBe(value);
    for (const key of ['FlatList', 'Image', 'ScrollView', 'Text', 'View'] as const) expect(Animated[key]).toBe(original[key]);
  });
});
