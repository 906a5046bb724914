import { readFileSync } from 'node:fs';
import { Platform } from 'react-native';

// The component tests run once as an iPhone and once as an Android phone
// (the web build is driven by the browser journeys instead).
const projects: { preset: string }[] = JSON.parse(readFileSync('package.json', 'utf8')).jest
  .projects;

describe('the platforms the tests run on', () => {
  it('are both phones, each once', () => {
    expect(projects.map((project) => project.preset).sort()).toEqual([
      'jest-expo/android',
      'jest-expo/ios',
    ]);
  });

  it("give this run a phone's platform, and its native halves of the app's modules", () => {
    expect(['ios', 'android']).toContain(Platform.OS);
    expect(Platform.select({ ios: 'ios', android: 'android', default: 'other' })).toBe(Platform.OS);
    for (const module of ['../src/services/clipboard', '../src/components/platform']) {
      expect(require.resolve(module)).not.toMatch(/\.web\.tsx?$/);
    }
  });
});
