import { useAppSelector } from '@/Main/hooks';
import { selectIsNearbyIn } from '@/Sightings/EbirdSlice';

/**
 * Whether the first list is in (or its request has ended without one): the moment after which
 * the app may use the line for what a later screen or a later start needs.
 */
export function useFirstListIn(): boolean {
  return useAppSelector(selectIsNearbyIn);
}
