import Config from '../Core/Config';

// TODO(media)
export function create(baseURL: string = Config.wikipediaBaseUrl) {
  return { baseURL };
}

export type WikipediaApi = ReturnType<typeof create>;
