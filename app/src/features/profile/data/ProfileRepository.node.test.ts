/*
 * Runs ProfileRepository against a local recording server, so the checks cover the request that
 * really goes out: method, path and multipart body. A test sets the server's answer where it
 * matters, calls the repository, then parses the raw body that was recorded. The picture test
 * needs a real file, which lives in a temporary folder created before the tests and removed after
 * them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';

import { parseMultipart } from '../../../../test/net/servers';
import { withRecordingServer } from '../../../../test/net/recordingServer';
import { ProfileRepository, type ProfileSetupInput } from './ProfileRepository';

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const server = withRecordingServer({ body: { data: {} } });
/**
 * Read through a function to get the current recordings. The tests take index 0 as their own
 * request, so the list has to start empty for each one.
 */
const seen = () => server.seen;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'profile-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The order matters: the tests compare it with the part names as sent, so moving a field in
 * profileForm fails here.
 */
const TEXT_PARTS = [
  'first_name',
  'last_name',
  'phone',
  'email',
  'gender',
  'date_of_birth',
  'blood_group',
  'division',
  'district',
  'address',
];

/**
 * bloodGroup is left out on purpose, to show that an absent choice is still sent as an empty part.
 */
const input: ProfileSetupInput = {
  address: 'House 4, Road 2',
  dateOfBirth: '1990-05-17',
  email: '',
  firstName: 'Rahim',
  lastName: 'Uddin',
  phone: '01711111111',
  gender: 'Male',
  division: 'Dhaka',
  district: 'Gazipur',
};

const repo = new ProfileRepository();

describe('ProfileRepository', () => {
  it('reads the profile with a plain GET', async () => {
    server.answer = { status: 200, body: { data: { id: 7 } } };
    const result = await repo.getProfile();
    expect(seen()).toEqual([expect.objectContaining({ method: 'GET', url: '/auth/user-self/' })]);
    // There are two levels of data: the outer one is the response's field holding the whole body,
    // the inner one is the body's own member.
    expect(result).toMatchObject({ success: true, data: { data: { id: 7 } } });
  });

  it('saves without a picture as ten text parts in order, absent choices as empty texts', async () => {
    await repo.profileSetup(input);
    expect(seen()[0]).toMatchObject({ method: 'PATCH', url: '/auth/user-self/' });
    const parts = parseMultipart(seen()[0]!.raw, seen()[0]!.contentType);
    expect(parts.map((p) => p.name)).toEqual(TEXT_PARTS);
    expect(Object.fromEntries(parts.map((p) => [p.name, p.data.toString('utf8')]))).toEqual({
      first_name: 'Rahim',
      last_name: 'Uddin',
      phone: '01711111111',
      email: '',
      gender: 'Male',
      date_of_birth: '1990-05-17',
      blood_group: '',
      division: 'Dhaka',
      district: 'Gazipur',
      address: 'House 4, Road 2',
    });
  });

  it('adds the picture last, named after the path, always as image/jpeg', async () => {
    const cache = join(dir, 'cache');
    await mkdir(cache, { recursive: true });
    // The name ends in .png while the part is expected as image/jpeg, which proves that the type
    // is not derived from the extension.
    const picture = join(cache, 'scaled_1234.png');
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    await writeFile(picture, bytes);

    await repo.profileSetup({ ...input, bloodGroup: 'O+', picturePath: picture });

    const parts = parseMultipart(seen()[0]!.raw, seen()[0]!.contentType);
    expect(parts.map((p) => p.name)).toEqual([...TEXT_PARTS, 'profile_picture']);
    expect(parts.find((p) => p.name === 'blood_group')?.data.toString()).toBe('O+');
    // Ten text parts fill indexes 0 to 9, so the picture is at 10.
    const file = parts[10]!;
    expect(file).toMatchObject({ fileName: 'scaled_1234.png', contentType: 'image/jpeg' });
    // Compares raw bytes, so a picture altered by a text conversion on the way would fail.
    expect(Buffer.compare(file.data, bytes)).toBe(0);
  });

  it('passes a refusal through with the service detail', async () => {
    server.answer = { status: 400, body: { detail: 'Invalid date of birth' } };
    expect(await repo.profileSetup(input)).toMatchObject({
      success: false,
      statusCode: 400,
      message: 'Invalid date of birth',
    });
  });
});
