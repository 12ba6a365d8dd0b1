import { toBirdNameLocale, toInitialUnits } from './DeviceLocale';

describe('device locale', () => {
  it.each([
    ['en-US', 'en', 'mi'],
    ['en-GB', 'en', 'km'],
    ['es-MX', 'es_MX', 'km'],
    ['es-419', 'es_AR', 'km'],
    ['es-AR', 'es', 'km'],
    ['es-ES', 'es_ES', 'km'],
    ['pt-BR', 'pt_BR', 'km'],
    ['pt-PT', 'pt_PT', 'km'],
    ['pt-AO', 'en', 'km'],
    ['nb-NO', 'en', 'km'],
    ['no-NO', 'no', 'km'],
    ['zh-Hans-CN', 'zh', 'km'],
    ['zh-TW', 'zh', 'km'],
    ['fr-CA', 'fr', 'km'],
    ['de', 'de', 'km'],
    ['ja-JP', 'en', 'km'],
  ])('%s gives bird names %s and %s', (tag, language, units) => {
    expect(toBirdNameLocale(tag)).toBe(language);
    expect(toInitialUnits(tag)).toBe(units);
  });
});
