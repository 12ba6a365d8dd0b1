import Config from '../Core/Config';

// TODO(media)
export function create(baseURL: string = Config.xenoCantoBaseUrl) {
  return { baseURL };
}

export type XenoCantoApi = ReturnType<typeof create>;
