// TODO(sightings)
export function* updatePosition(_action: unknown): Generator {}
export function* updateFilters(_action: unknown): Generator {}
export function* updateLanguage(_action: unknown): Generator {}
export function* getHotspots(_api: unknown, _action: unknown): Generator {}
export function* getRecentNearbyObservations(_api: unknown, _action: unknown): Generator {}
export function* getRecentNearbyNotableObservations(_api: unknown, _action: unknown): Generator {}
export function* getRecentObservationsAtLocation(_api: unknown, _action: unknown): Generator {}
export function* getRecentObservationsOfSpecies(_api: unknown, _action: unknown): Generator {}
