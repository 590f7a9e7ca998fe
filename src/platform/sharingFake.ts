/** A fake sharing for tests: the achievements reported, in order. */
import { recordingFake, type RecordingFake } from './recordingFake';
import type { Sharing } from './sharing';

export function createFakeSharing(): RecordingFake<Sharing> {
  return recordingFake<Sharing>({ happend: () => {} });
}
