/*
 * Checks the mapping from address to kind, including that a web address ending in .svg is network
 * and that an upper-case .JSON falls through to png.
 */
import { imageType } from './ImageType';

describe('imageType', () => {
  it.each([
    ['https://cdn.example.com/logo.svg', 'network'],
    ['http://127.0.0.1:8000/media/a.png', 'network'],
    ['assets/icons/profile.svg', 'svg'],
    ['assets/animations/share.json', 'json'],
    ['assets/animations/share.JSON', 'png'],
    ['file:///data/user/0/pic.jpg', 'file'],
    ['assets/onboard/onboard01.png', 'png'],
  ])('%s is %s', (path, kind) => {
    expect(imageType(path)).toBe(kind);
  });
});
