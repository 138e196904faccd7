import original, * as originalNamed from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

import helper, { generateNewAnimationId, shouldUseNativeDriver } from './NativeAnimatedHelper';

describe("the web build's native-driver bridge", () => {
  it('answers "not native" to every animation, as react-native-web does without the native module', () => {
    // react-native-web also warns once that the native driver is missing; the stand-in says nothing.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const config of [{ useNativeDriver: true }, { useNativeDriver: false }]) {
      expect(shouldUseNativeDriver(config)).toBe(false);
      expect(originalNamed.shouldUseNativeDriver(config)).toBe(false);
    }
    expect(helper.shouldUseNativeDriver).toBe(shouldUseNativeDriver);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("has every native call of react-native-web's, and flushes an empty queue quietly", () => {
    expect(Object.keys(helper.API).sort()).toEqual(Object.keys(original.API).sort());
    expect(() => helper.API.flushQueue()).not.toThrow();
    expect(() => helper.API.createAnimatedNode()).toThrow('Native animated module is not available');
  });

  it('numbers nodes and animations one after another', () => {
    const first = generateNewAnimationId();
    expect(helper.generateNewAnimationId()).toBe(first + 1);
    // The left side is evaluated first and so takes the lower tag: with tags 1 and 2, both sides
    // come to 2.
    expect(helper.generateNewNodeTag() + 1).toBe(helper.generateNewNodeTag());
  });
});
