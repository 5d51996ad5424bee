/*
 * Checks how `pictureAddress` joins a server base and a record's path, including paths shaped like
 * another host.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './server-pictures';

describe('the address of a server picture', () => {
  it.each([
    ['https://h/', '/api/worklist/7/diagramPicture', 'https://h/api/worklist/7/diagramPicture'],
    ['https://h', 'api/worklist/7/diagramPicture', 'https://h/api/worklist/7/diagramPicture'],
    ['https://h/quarlin', '/pictures/a.png?v=1', 'https://h/quarlin/pictures/a.png?v=1'],
    ['https://h', '//other.site/steal', 'https://h/other.site/steal'],
    ['https://h', '\\\\other.site/steal', 'https://h/other.site/steal'],
    ['https://h', '@other.site/steal', 'https://h/@other.site/steal'],
  ])('%j with %j is %j', (base, path, address) => {
    expect(pictureAddress(base, path)).toBe(address);
  });
});
