/*
 * Checks which addresses vdPhoto accepts and the width it passes on.
 */
import { vdPhoto } from './photos';

describe('vdPhoto', () => {
  // The data address lacks its comma; the last two begin with neither data: nor http.
  it.each([null, '', 'data:image/png;base64', '/uploads/me.png', 'file:///photos/me.png'])('gives no picture for %p', (address) => {
    expect(vdPhoto(address)).toBeNull();
  });

  it('takes web and inline addresses, at 384 pixels wide unless told', () => {
    expect(vdPhoto('https://vardok.example/a.png')).toEqual({ source: { uri: 'https://vardok.example/a.png' }, width: 384 });
    expect(vdPhoto('data:image/png;base64,AAAA', 24)).toEqual({ source: { uri: 'data:image/png;base64,AAAA' }, width: 24 });
  });
});
