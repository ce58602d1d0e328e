/*
 * Table tests that pass literal widths, heights and byte lists to the picture rules and compare
 * the results.
 */
import { describe, expect, test } from 'vitest';
import { pictureSubtype, savedPictureSize } from './picture_format';

describe('saved picture size', () => {
  // The scale is the larger of 1920/width and 1080/height. For 4000×6000 that is 0.48 against
  // 0.18, giving 1920×2880; a scale of 1 or more leaves the size alone.
  test.each([
    ['a 4K picture comes down to 1920×1080', [3840, 2160], [1920, 1080]],
    ['a tall picture stops when its width reaches 1920', [4000, 6000], [1920, 2880]],
    ['a wide picture stops when its height reaches 1080', [8000, 2000], [4320, 1080]],
    ['a picture with its height below the minimum keeps its size', [4000, 1000], [4000, 1000]],
    ['a small picture is never scaled up', [256, 192], [256, 192]],
    ['exactly the minimum stays', [1920, 1080], [1920, 1080]],
  ])('%s', (_name, [width, height], [savedWidth, savedHeight]) => {
    expect(savedPictureSize(width, height)).toEqual({ width: savedWidth, height: savedHeight });
  });
});

describe('picture type from leading bytes', () => {
  // The empty list fails each signature's length check, so it gives null.
  test.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
    ['webp', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]],
    [null, [0x3c, 0x73, 0x76, 0x67]],
    [null, []],
  ])('%s', (subtype, bytes) => {
    expect(pictureSubtype(new Uint8Array(bytes))).toBe(subtype);
  });
});
