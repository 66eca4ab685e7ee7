// The current conditions of a track: shown only when all four values are numbers.

export interface Meteo {
  airTemperature?: unknown;
  asphaltTemperature?: unknown;
  humidity?: unknown;
  atmosphericPressure?: unknown;
}

export interface ConditionTexts {
  air: string;
  asphalt: string;
  humidity: string;
  pressure: string;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The four texts, or undefined when the record is absent or any value is not a number. */
export function conditionTexts(meteo: Meteo | null | undefined): ConditionTexts | undefined {
  if (!meteo) return undefined;
  const { airTemperature, asphaltTemperature, humidity, atmosphericPressure } = meteo;
  if (!isNumber(airTemperature) || !isNumber(asphaltTemperature) || !isNumber(humidity) || !isNumber(atmosphericPressure)) {
    return undefined;
  }
  return {
    air: `${airTemperature} ℃`,
    asphalt: `${asphaltTemperature} ℃`,
    humidity: `${humidity}%`,
    pressure: `${atmosphericPressure}hPa`,
  };
}
