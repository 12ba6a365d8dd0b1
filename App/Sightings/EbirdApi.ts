import Config from '../Core/Config';

// TODO(sightings): the five operations
export function create(baseURL: string = Config.ebirdBaseUrl) {
  return { baseURL };
}

export type EbirdApi = ReturnType<typeof create>;
