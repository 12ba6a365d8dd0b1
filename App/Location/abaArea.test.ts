import { isInAbaArea } from './abaArea';

// Places on both sides of each border that matters, [latitude, longitude].
describe('the ABA area', () => {
  it.each<[string, number, number]>([
    ['Cape May, New Jersey', 38.93, -74.92],
    ['San Diego', 32.72, -117.16],
    ['San Clemente Island', 32.9, -118.5],
    ['El Paso', 31.8, -106.42],
    ['Brownsville', 25.93, -97.48],
    ['the Gulf off Texas', 27.0, -95.0],
    ['Key West', 24.55, -81.8],
    ['Miami', 25.77, -80.19],
    ['Sable Island', 43.95, -59.9],
    ['Saint-Pierre', 46.78, -56.17],
    ['Iqaluit', 63.75, -68.5],
    ['Grise Fiord', 76.42, -82.9],
    ['Alert, Ellesmere Island', 82.5, -62.35],
    ['Utqiagvik', 71.29, -156.79],
    ['Little Diomede', 65.75, -168.93],
    ['Gambell, St Lawrence Island', 63.78, -171.74],
    ['Adak', 51.88, -176.6],
    ['Attu, beyond the date line', 52.9, 172.9],
    ['Honolulu', 21.3, -157.86],
    ['Hilo', 19.72, -155.08],
    ['Laysan', 25.77, -171.73],
    ['Kure Atoll', 28.42, -178.33],
    ['Anchorage', 61.22, -149.9],
    ['Winnipeg', 49.9, -97.14],
  ])('holds %s', (_name, latitude, longitude) => {
    expect(isInAbaArea(latitude, longitude)).toBe(true);
  });

  it.each<[string, number, number]>([
    ['Tijuana', 32.51, -117.04],
    ['Ensenada', 31.87, -116.6],
    ['Guadalupe Island', 29.05, -118.28],
    ['Ciudad Juárez', 31.65, -106.45],
    ['Matamoros', 25.82, -97.5],
    ['Monterrey', 25.67, -100.31],
    ['Mexico City', 19.43, -99.13],
    ['Havana', 23.13, -82.38],
    ['Cay Sal Bank', 23.95, -80.45],
    ['Bimini', 25.73, -79.27],
    ['Freeport, Grand Bahama', 26.53, -78.7],
    ['Nassau', 25.05, -77.35],
    ['Bermuda', 32.3, -64.78],
    ['Nuuk, Greenland', 64.18, -51.7],
    ['Pituffik, Greenland', 76.53, -68.7],
    ['Qaanaaq, Greenland', 77.47, -69.23],
    ['Big Diomede', 65.78, -169.06],
    ['Uelen, Chukotka', 66.16, -169.8],
    ['Provideniya, Chukotka', 64.42, -173.23],
    ['the Commander Islands', 55.2, 165.98],
    ['Midway Atoll', 28.21, -177.37],
    ['Johnston Atoll', 16.73, -169.53],
    ['Guam', 13.44, 144.79],
    ['Saipan', 15.18, 145.75],
    ['Pago Pago', -14.28, -170.7],
    ['Wake Island', 19.28, 166.65],
    ['Puerto Rico', 18.2, -66.5],
    ['London', 51.5, -0.12],
  ])('leaves out %s', (_name, latitude, longitude) => {
    expect(isInAbaArea(latitude, longitude)).toBe(false);
  });

  it.each([
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
    ['38.93', -74.92],
    [undefined, undefined],
  ])('gives no area for %p, %p', (latitude, longitude) => {
    expect(isInAbaArea(latitude, longitude)).toBe(false);
  });
});
