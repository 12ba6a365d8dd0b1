import SeenItButton from './SeenItButton';
import ShareSpeciesButton from './ShareSpeciesButton';
import SpeciesInfoBar from './SpeciesInfoBar';

type Props = {
  commonName: string;
  navigation: { goBack: () => void };
  /** when given, the bar offers the "On my life list" switch, and sharing */
  scientificName?: string;
};

/** The species modal's bar with its buttons, drawn by each tab. */
export default function SpeciesInfoHeader({ commonName, navigation, scientificName }: Props) {
  return (
    <SpeciesInfoBar commonName={commonName} navigation={navigation}>
      {(compact) =>
        scientificName ? (
          <>
            <SeenItButton scientificName={scientificName} compact={compact} />
            <ShareSpeciesButton scientificName={scientificName} />
          </>
        ) : null
      }
    </SpeciesInfoBar>
  );
}
