export type PanelBusyProps = {
  /** the place's species are being fetched */
  busy: boolean;
};
