import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildSettings, releaseProblems, settingsProblems } from './customers.mjs';

const SETTINGS = {
  appId: 'de.kraftwerk.app',
  appName: 'Kraftwerk',
  brandWord: 'Kraftwerk',
  themeColor: '#0b6e4f',
  config: {
    apiURL: 'https://api.kraftwerk.example/api/v1',
    mockserverURL: 'https://mock.kraftwerk.example',
    studioId: '8e2d4c6a-1f3b-4d5e-a7c9-2b4d6f8a0c12',
    studioName: 'Kraftwerk Altona',
    pushAppId: '9f3c2a1b-6d5e-4f70-8a9b-0c1d2e3f4a5b',
  },
};

describe('the release fields of a customer', () => {
  for (const [name, fields, problems] of [
    ['none: package.json gives the version, Xcode asks for the team', {}, []],
    ['a version and a team of the right form', { version: '2.3.4', iosTeamId: 'AB12CD34EF' }, []],
    [
      'a version of two parts',
      { version: '1.2' },
      [['version', /"1\.2" is not a version of the form major\.minor\.patch/]],
    ],
    ['a version that is a number', { version: 1 }, [['version', /^1 is not a version/]]],
    ['a part above 999', { version: '1.1000.0' }, [['version', /has a part above 999/]]],
    ['version 0.0.0', { version: '0.0.0' }, [['version', /gives no version code above 0; start at "0\.0\.1"/]]],
    ['a team id in small letters', { iosTeamId: 'ab12cd34ef' }, [['iosTeamId', /is not an Apple team id/]]],
    ['a team id too short', { iosTeamId: 'AB12' }, [['iosTeamId', /is not an Apple team id/]]],
  ]) {
    test(name, () => {
      const found = releaseProblems({ ...SETTINGS, ...fields });
      assert.deepEqual(
        found.map(([field]) => field),
        problems.map(([field]) => field),
      );
      problems.forEach(([, message], i) => assert.match(found[i][1], message));
      // The folder check reports them with the others.
      assert.equal(settingsProblems('kraftwerk', { ...SETTINGS, ...fields }).length, problems.length);
    });
  }

  test("the build ships the folder's version, else package.json's", () => {
    const customer = (fields) => ({ name: 'kraftwerk', settings: { ...SETTINGS, ...fields } });
    assert.equal(buildSettings(customer({ version: '2.3.4' }), {}, '0.0.15').version, '2.3.4');
    assert.equal(buildSettings(customer({}), {}, '0.0.15').version, '0.0.15');
  });
});
