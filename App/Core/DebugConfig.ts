// Developer switches; all off in every build that ships.
const DebugConfig = {
  useFixtures: false,
  ezLogin: false,
  yellowBox: false,
  reduxLogging: false,
  includeExamples: false,
  useReactotron: false,
  showDevScreens: false,
} as const;

export default DebugConfig;
