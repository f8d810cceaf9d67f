import { profileAddress, socialProfiles } from './socialProfiles';

// One prefix as a build may be configured: without the final "/".
jest.mock('@/services/buildSettings', () => ({
  buildSettings: {
    facebookProfileUrl: 'https://www.facebook.com/',
    twitterProfileUrl: 'https://x.example',
    linkedinProfileUrl: 'https://www.linkedin.com/in/',
  },
}));

describe('a columnist’s profiles', () => {
  it.each([
    [
      'all three, in order',
      { facebook: 'a', twitter: 'b', linkedin: 'c' },
      ['facebook', 'twitter', 'linkedin'],
    ],
    ['only those with a handle', { facebook: '', twitter: 'b', linkedin: '' }, ['twitter']],
    ['none', { facebook: '', twitter: '', linkedin: '' }, []],
  ])('%s', (_case, voice, services) => {
    expect(socialProfiles(voice).map((profile) => profile.service)).toEqual(services);
  });

  it.each([
    ['facebook', 'renee.dubois', 'https://www.facebook.com/renee.dubois'],
    ['linkedin', 'renee-dubois-1234', 'https://www.linkedin.com/in/renee-dubois-1234'],
    // Appended as it comes; the path stays on the service's host.
    ['facebook', '../pages/x?ref=1', 'https://www.facebook.com/../pages/x?ref=1'],
    ['facebook', '@someone', 'https://www.facebook.com/@someone'],
    ['twitter', '/someone', 'https://x.example/someone'],
    // Behind a prefix without "/", a handle could name another host: refused.
    ['twitter', '@evil.example', null],
    ['twitter', '.evil.example/x', null],
    ['twitter', 'someone', null],
  ] as const)('%s with %j opens %j', (service, handle, address) => {
    expect(profileAddress(service, handle)).toBe(address);
  });
});
