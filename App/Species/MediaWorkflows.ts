// TODO(media)
export function* getSpeciesPhotos(
  _flickr: unknown,
  _wikipedia: unknown,
  _action: unknown,
): Generator {}
export function* getSpeciesSounds(_xenoCanto: unknown, _action: unknown): Generator {}
export function* getSpeciesThumbnails(_wikipedia: unknown, _action: unknown): Generator {}
