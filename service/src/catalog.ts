// The car tree and the province/city tree, numbered the way the service stores them.
import { BRANDS, type BrandSeed, type CategoryTypeCode, type ModelSeed } from './data/cars.ts';
import { POPULATION } from './data/population.ts';
import { PROVINCES } from './data/provinces.ts';

/** Bumped whenever the trees change, so that apps holding an older copy get the new one. */
export const CATEGORY_VERSION = 4;
export const DIVISION_VERSION = 2;

export type CarModel = {
  id: number;
  brandId: number;
  brandName: string;
  seed: ModelSeed;
};

export type Brand = { id: number; seed: BrandSeed; models: CarModel[] };

export type City = { id: number; name: string; provinceId: number; weight: number };

export type Province = { id: number; name: string; slug: string; weight: number; cities: City[] };

type CategoryJson = {
  id: number;
  parent: number | null;
  position: number;
  category_type: CategoryTypeCode;
  name: string;
  slug: string;
  year: number | null;
  children: CategoryJson[];
};

type DivisionJson = {
  id: number;
  parent: number | null;
  position: number;
  name: string;
  children: DivisionJson[];
};

export class Catalog {
  readonly brands: Brand[] = [];
  readonly models: CarModel[] = [];
  readonly provinces: Province[] = [];
  readonly cities: City[] = [];
  private readonly modelById = new Map<number, CarModel>();
  private readonly brandById = new Map<number, Brand>();
  private readonly provinceById = new Map<number, Province>();
  private readonly cityById = new Map<number, City>();
  private readonly categoryTree: CategoryJson[];
  private readonly divisionTree: DivisionJson[];

  constructor() {
    let nextId = 1;
    for (const seed of BRANDS) {
      const brand: Brand = { id: nextId++, seed, models: [] };
      for (const m of seed.models) {
        const model: CarModel = { id: nextId++, brandId: brand.id, brandName: seed.name, seed: m };
        brand.models.push(model);
        this.models.push(model);
        this.modelById.set(model.id, model);
      }
      this.brands.push(brand);
      this.brandById.set(brand.id, brand);
    }

    // Provinces take the first ids, in the order the app lists them; their cities follow.
    PROVINCES.forEach((p, i) => {
      const province: Province = { id: i + 1, name: p.name, slug: p.slug, weight: p.weight, cities: [] };
      this.provinces.push(province);
      this.provinceById.set(province.id, province);
    });
    let cityId = PROVINCES.length + 1;
    PROVINCES.forEach((p, i) => {
      const province = this.provinces[i];
      // Listings follow population; a town without a figure is a small one, smaller further down the list.
      p.cities.forEach((name, k) => {
        const weight = POPULATION[name] ?? 30 / Math.sqrt(k + 1);
        const city: City = { id: cityId++, name, provinceId: province.id, weight };
        province.cities.push(city);
        this.cities.push(city);
        this.cityById.set(city.id, city);
      });
    });

    this.categoryTree = this.brands.map((b, bi) => ({
      id: b.id,
      parent: null,
      position: bi + 1,
      category_type: b.seed.type,
      name: b.seed.name,
      slug: b.seed.slug,
      year: null,
      children: b.models.map((m, mi) => ({
        id: m.id,
        parent: b.id,
        position: mi + 1,
        category_type: m.seed.type,
        name: m.seed.name,
        slug: m.seed.slug,
        year: m.seed.from,
        children: [],
      })),
    }));
    this.divisionTree = this.provinces.map((p, pi) => ({
      id: p.id,
      parent: null,
      position: pi + 1,
      name: p.name,
      children: p.cities.map((c, ci) => ({
        id: c.id,
        parent: p.id,
        position: ci + 1,
        name: c.name,
        children: [],
      })),
    }));
  }

  model(id: number): CarModel | undefined {
    return this.modelById.get(id);
  }

  brand(id: number): Brand | undefined {
    return this.brandById.get(id);
  }

  province(id: number): Province | undefined {
    return this.provinceById.get(id);
  }

  city(id: number): City | undefined {
    return this.cityById.get(id);
  }

  provinceBySlug(slug: string): Province | undefined {
    return this.provinces.find((p) => p.slug === slug);
  }

  /** Model ids a category id stands for: the model itself, or every model of a brand. */
  modelIdsOf(categoryId: number): number[] {
    if (this.modelById.has(categoryId)) return [categoryId];
    return this.brandById.get(categoryId)?.models.map((m) => m.id) ?? [];
  }

  /** City ids a division id stands for: the city itself, or every city of a province. */
  cityIdsOf(divisionId: number): number[] {
    if (this.cityById.has(divisionId)) return [divisionId];
    return this.provinceById.get(divisionId)?.cities.map((c) => c.id) ?? [];
  }

  categoryJson(): CategoryJson[] {
    return this.categoryTree;
  }

  divisionJson(): DivisionJson[] {
    return this.divisionTree;
  }
}
