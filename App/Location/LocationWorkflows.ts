// TODO(location)
export function* startup(): Generator {}
export function* comeToForeground(): Generator {}
export function* retryLocation(_action: unknown): Generator {}
export function* getAbaRegion(): Generator {}
