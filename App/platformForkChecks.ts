// Written by scripts/platformForkChecks.ts (`npx tsx scripts/platformForkChecks.ts`); do not
// edit. Callers are typed against a base file, and the bundler hands each platform its own
// fork: each fork below must export what its base exports, each export usable wherever the
// base's is, or the typecheck fails here.

type Fits<Base, Fork extends Base> = [Base, Fork];

export type PlatformForkChecks = [
  Fits<typeof import('@/Alerts/platformPush'), typeof import('@/Alerts/platformPush.web')>,
  Fits<typeof import('@/Core/platformFetch'), typeof import('@/Core/platformFetch.web')>,
  Fits<
    typeof import('@/LifeList/readLifeListFile'),
    typeof import('@/LifeList/readLifeListFile.web')
  >,
  Fits<typeof import('@/Location/CarrierInfo'), typeof import('@/Location/CarrierInfo.web')>,
  Fits<
    typeof import('@/Location/PositionService'),
    typeof import('@/Location/PositionService.web')
  >,
  Fits<typeof import('@/Main/GestureRoot'), typeof import('@/Main/GestureRoot.web')>,
  Fits<typeof import('@/Main/loadGestureHandler'), typeof import('@/Main/loadGestureHandler.web')>,
  Fits<typeof import('@/Main/onLeave'), typeof import('@/Main/onLeave.web')>,
  Fits<
    typeof import('@/Screens/Hotspots/LocationMap'),
    typeof import('@/Screens/Hotspots/LocationMap.web')
  >,
  Fits<
    typeof import('@/Screens/Hotspots/PanelBusy'),
    typeof import('@/Screens/Hotspots/PanelBusy.web')
  >,
  Fits<
    typeof import('@/Screens/Hotspots/focusFirstButton'),
    typeof import('@/Screens/Hotspots/focusFirstButton.web')
  >,
  Fits<
    typeof import('@/Screens/Hotspots/mapsApp'),
    typeof import('@/Screens/Hotspots/mapsApp.ios')
  >,
  Fits<
    typeof import('@/Screens/Hotspots/mapsApp'),
    typeof import('@/Screens/Hotspots/mapsApp.web')
  >,
  Fits<
    typeof import('@/Screens/Navigation/GestureRootScreen'),
    typeof import('@/Screens/Navigation/GestureRootScreen.web')
  >,
  Fits<
    typeof import('@/Screens/Navigation/ScreenColumn'),
    typeof import('@/Screens/Navigation/ScreenColumn.web')
  >,
  Fits<
    typeof import('@/Screens/Navigation/SkipToTabs'),
    typeof import('@/Screens/Navigation/SkipToTabs.web')
  >,
  Fits<
    typeof import('@/Screens/Navigation/seedHistory'),
    typeof import('@/Screens/Navigation/seedHistory.web')
  >,
  Fits<
    typeof import('@/Screens/Navigation/shownOnly'),
    typeof import('@/Screens/Navigation/shownOnly.web')
  >,
  Fits<
    typeof import('@/Screens/Settings/ImportLifeListButton'),
    typeof import('@/Screens/Settings/ImportLifeListButton.web')
  >,
  Fits<
    typeof import('@/Screens/Settings/storeUrl'),
    typeof import('@/Screens/Settings/storeUrl.ios')
  >,
  Fits<
    typeof import('@/Screens/Settings/storeUrl'),
    typeof import('@/Screens/Settings/storeUrl.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/ConnectionNotice'),
    typeof import('@/Screens/Shared/ConnectionNotice.web')
  >,
  Fits<typeof import('@/Screens/Shared/Icon'), typeof import('@/Screens/Shared/Icon.web')>,
  Fits<
    typeof import('@/Screens/Shared/LayoutAnimations'),
    typeof import('@/Screens/Shared/LayoutAnimations.android')
  >,
  Fits<
    typeof import('@/Screens/Shared/LayoutAnimations'),
    typeof import('@/Screens/Shared/LayoutAnimations.ios')
  >,
  Fits<
    typeof import('@/Screens/Shared/LocationPermissionRequest'),
    typeof import('@/Screens/Shared/LocationPermissionRequest.android')
  >,
  Fits<
    typeof import('@/Screens/Shared/LocationPermissionRequest'),
    typeof import('@/Screens/Shared/LocationPermissionRequest.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/RippleTouchable'),
    typeof import('@/Screens/Shared/RippleTouchable.android')
  >,
  Fits<
    typeof import('@/Screens/Shared/RippleTouchable'),
    typeof import('@/Screens/Shared/RippleTouchable.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/ServiceWorker'),
    typeof import('@/Screens/Shared/ServiceWorker.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/focusReturn'),
    typeof import('@/Screens/Shared/focusReturn.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/linkProps'),
    typeof import('@/Screens/Shared/linkProps.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/shareLink'),
    typeof import('@/Screens/Shared/shareLink.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/switchKeyProps'),
    typeof import('@/Screens/Shared/switchKeyProps.web')
  >,
  Fits<
    typeof import('@/Screens/Shared/useEscapeKey'),
    typeof import('@/Screens/Shared/useEscapeKey.web')
  >,
  Fits<
    typeof import('@/Screens/Sightings/FilterSlider'),
    typeof import('@/Screens/Sightings/FilterSlider.web')
  >,
  Fits<
    typeof import('@/Screens/Sightings/positionWait'),
    typeof import('@/Screens/Sightings/positionWait.web')
  >,
  Fits<
    typeof import('@/Screens/SpeciesInfo/ArticleView'),
    typeof import('@/Screens/SpeciesInfo/ArticleView.web')
  >,
  Fits<
    typeof import('@/Screens/SpeciesInfo/PhotoImage'),
    typeof import('@/Screens/SpeciesInfo/PhotoImage.web')
  >,
  Fits<
    typeof import('@/Screens/SpeciesList/Thumbnail'),
    typeof import('@/Screens/SpeciesList/Thumbnail.web')
  >,
  Fits<
    typeof import('@/Screens/SpeciesList/listRefresh'),
    typeof import('@/Screens/SpeciesList/listRefresh.web')
  >,
  Fits<
    typeof import('@/Screens/Themes/Behaviors'),
    typeof import('@/Screens/Themes/Behaviors.android')
  >,
  Fits<
    typeof import('@/Screens/Themes/browserTextScale'),
    typeof import('@/Screens/Themes/browserTextScale.web')
  >,
  Fits<
    typeof import('@/Screens/Themes/screenColumn'),
    typeof import('@/Screens/Themes/screenColumn.web')
  >,
  Fits<
    typeof import('@/Screens/Themes/useAppFonts'),
    typeof import('@/Screens/Themes/useAppFonts.web')
  >,
  Fits<
    typeof import('@/Settings/markDocumentLanguage'),
    typeof import('@/Settings/markDocumentLanguage.web')
  >,
  Fits<typeof import('@/Settings/readLocaleTag'), typeof import('@/Settings/readLocaleTag.web')>,
  Fits<
    typeof import('@/Species/WikipediaHeaders'),
    typeof import('@/Species/WikipediaHeaders.web')
  >,
  Fits<
    typeof import('@/Species/createPlatformAudioPlayer'),
    typeof import('@/Species/createPlatformAudioPlayer.web')
  >,
];
