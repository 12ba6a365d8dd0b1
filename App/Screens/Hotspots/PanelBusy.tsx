/** Phones show the list's own spinner when the panel is pulled up; the header needs none. */
export default function PanelBusy(_props: { busy: boolean }) {
  return null;
}
