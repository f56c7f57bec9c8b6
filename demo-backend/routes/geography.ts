import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Route, ok, route } from '../http-kit';

/** The demo geography: regions, provinces and towns with their ISTAT and zip codes. */
export interface DemoRegion {
  name: string;
  istatCode: string;
}

export interface DemoProvince {
  istatCode: string;
  /** Two-letter code ("RM"). */
  code: string;
  name: string;
  /** ISTAT code of the region. */
  region: string;
}

export interface DemoTown {
  istatCode: string;
  name: string;
  /** ISTAT code of the province. */
  province: string;
  /** The first one is the town's main zip code. */
  zipCodes: string[];
}

const GEOGRAPHY = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'fixtures', 'geography.json'), 'utf8'),
) as { regions: DemoRegion[]; provinces: DemoProvince[]; towns: DemoTown[] };

export const regions = (): DemoRegion[] => GEOGRAPHY.regions;
export const provinces = (): DemoProvince[] => GEOGRAPHY.provinces;
export const towns = (): DemoTown[] => GEOGRAPHY.towns;

export function regionByCode(code: string): DemoRegion | undefined {
  return GEOGRAPHY.regions.find((r) => r.istatCode === code);
}

/** A province by its ISTAT code, with or without the leading zeros ("58" or "058"). */
export function provinceByCode(code: string | number): DemoProvince | undefined {
  const n = Number(code);
  if (!Number.isInteger(n)) return undefined;
  return GEOGRAPHY.provinces.find((p) => Number(p.istatCode) === n);
}

export function townByCode(code: string | number): DemoTown | undefined {
  const n = Number(code);
  if (!Number.isInteger(n)) return undefined;
  return GEOGRAPHY.towns.find((t) => Number(t.istatCode) === n);
}

/** Lower case, no accents, no blanks around: how names are compared. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

const PUBLIC = '/apimobile/rest/api/mobile/public';

/** The towns whose name, or one of its words, starts with the typed text; one match per zip. */
function searchTowns(typed: string): { zipCode: string; city: string; province: string }[] {
  const text = fold(typed);
  if (text.length < 2) return [];
  return GEOGRAPHY.towns
    .filter((t) => {
      const name = fold(t.name);
      return name.startsWith(text) || name.split(/[\s'-]+/).some((word) => word.startsWith(text));
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'it'))
    .flatMap((t) =>
      t.zipCodes.map((zipCode) => ({
        zipCode,
        city: t.name,
        province: provinceByCode(t.province)?.code ?? '',
      })),
    )
    .slice(0, 20);
}

export const geographyRoutes: Route[] = [
  route('GET', `${PUBLIC}/getRegionList`, () => ok({ data: GEOGRAPHY.regions })),
  route('GET', `${PUBLIC}/address/city/:text`, ({ params }) =>
    ok({ data: searchTowns(params['text'] ?? '') }),
  ),
];
