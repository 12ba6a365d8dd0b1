import Config from '@/Core/Config';
import { isRecord } from '@/Core/merge';
import { keepValid, optional, record, text } from '@/Core/Schema';
import { checkAnswer } from './checkAnswer';
import { createHttpClient } from '@/Core/HttpClient';
import type { HttpAnswer } from '@/Core/HttpClient';

export type XenoCantoRecording = {
  /** address of the audio file */
  file?: string;
  /** licence address; version 2 gives it without its scheme ("//creativecommons.org/…") */
  lic?: string;
  /** kind of sound, such as "song" or "alarm call, flight call" */
  type?: string;
  /** recordist's name */
  rec?: string;
};

export type XenoCantoAnswer = {
  recordings?: XenoCantoRecording[];
};

// A recording without its audio address has nothing to play.
const RecordingSchema = record({
  file: text,
  lic: optional(text),
  type: optional(text),
  rec: optional(text),
});

/** The answer with each recording checked field by field; one of the wrong shape is dropped. */
export function checkXenoCantoAnswer(data: unknown): XenoCantoAnswer | undefined {
  if (!isRecord(data)) return data as XenoCantoAnswer | undefined;
  const recordings = keepValid(RecordingSchema, data.recordings);
  if (recordings === undefined || recordings === data.recordings) return data as XenoCantoAnswer;
  return { ...data, recordings };
}

export type XenoCantoApi = {
  getSpeciesSounds: (scientificName: string) => Promise<HttpAnswer<XenoCantoAnswer>>;
};

/** Whether an address points at the older, keyless version 2 of the recordings interface. */
const isVersion2 = (baseURL: string) => /api\/2\/?$/.test(baseURL);

/**
 * The query parameters of one species' recordings, quality A only. Version 3 wants search
 * tags and a key; version 2 took the bare name and no key, and still serves mirrors and the
 * local sandbox.
 */
function recordingsParams(
  baseURL: string,
  apiKey: string,
  scientificName: string,
): Record<string, string> {
  if (isVersion2(baseURL)) {
    return { query: `${scientificName} q:A` };
  }
  // A build for the edge holds no key: the edge adds its own, and no empty one is sent.
  const query = `sp:"${scientificName}" q:A`;
  return apiKey ? { key: apiKey, query } : { query };
}

export function create(
  baseURL: string = Config.xenoCantoBaseUrl,
  apiKey: string = Config.xenoCantoKey,
): XenoCantoApi {
  // A redirect to another site is no answer of the service's.
  const api = createHttpClient({ baseURL, timeout: 10000 });

  const getSpeciesSounds = (scientificName: string) =>
    checkAnswer(
      api.get<XenoCantoAnswer>('recordings', recordingsParams(baseURL, apiKey, scientificName)),
      checkXenoCantoAnswer,
    );

  return { getSpeciesSounds };
}
