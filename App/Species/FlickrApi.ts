import Config from '../Core/Config';

// TODO(media)
export function create(baseURL: string = Config.flickrBaseUrl) {
  return { baseURL };
}

export type FlickrApi = ReturnType<typeof create>;
