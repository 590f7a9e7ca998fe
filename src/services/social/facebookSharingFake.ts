/** A fake sharing hook for tests: every event handed to it, in order. */
import { recordingFake, type RecordingFake } from '../../platform/recordingFake';
import { facebookSharing, type FacebookSharing } from './facebookSharing';

export function createFakeSharing(): RecordingFake<FacebookSharing> {
  return recordingFake<FacebookSharing>({ ...facebookSharing });
}
