import type { DocumentData } from 'firebase-admin/firestore';
import { argb } from './stored_values';

interface CategorySeed {
  value: string;
  name: string;
  color: number;
  relateds: string[];
}

// Listed in display order; `position` follows the list.
const categories: CategorySeed[] = [
  { value: 'cervezas', name: 'Cervezas', color: 0xfff2a900, relateds: ['hielo-glaciar-2kg', 'papas-crocante-limon-105', 'mani-crocante-salado-150'] },
  { value: 'aguardiente', name: 'Aguardiente', color: 0xffd7263d, relateds: ['soda-frescola-400', 'hielo-glaciar-2kg'] },
  { value: 'ron', name: 'Ron', color: 0xff8c4a2f, relateds: ['gaseosa-frescola-cola-1500', 'hielo-glaciar-2kg'] },
  { value: 'whisky', name: 'Whisky', color: 0xffb8860b, relateds: ['soda-frescola-400', 'hielo-glaciar-2kg', 'mani-crocante-salado-150'] },
  { value: 'vinos', name: 'Vinos', color: 0xff7b1e3a, relateds: ['mani-crocante-salado-150', 'papas-crocante-limon-105'] },
  { value: 'gaseosas', name: 'Gaseosas', color: 0xff1e88e5, relateds: ['hielo-glaciar-2kg', 'papas-crocante-limon-105'] },
  { value: 'snacks', name: 'Snacks', color: 0xffff7043, relateds: ['gaseosa-frescola-cola-1500'] },
  { value: 'hielo', name: 'Hielo', color: 0xff4fc3f7, relateds: [] },
  { value: 'cigarrillos', name: 'Cigarrillos', color: 0xff607d8b, relateds: [] },
];

const brands: { value: string; name: string }[] = [
  { value: 'condor', name: 'Cóndor' },
  { value: 'paramo', name: 'Páramo' },
  { value: 'cordillera', name: 'Cordillera' },
  { value: 'trescruces', name: 'Tres Cruces' },
  { value: 'bahia', name: 'Bahía' },
  { value: 'highland', name: 'Highland Crest' },
  { value: 'valleandino', name: 'Valle Andino' },
  { value: 'frescola', name: 'Frescola' },
  { value: 'crocante', name: 'Crocante' },
  { value: 'glaciar', name: 'Glaciar' },
  { value: 'altamira', name: 'Altamira' },
];

/** `categories/all`: one field per category, keyed by its value. */
export function categoriesDocument(): DocumentData {
  return Object.fromEntries(
    categories.map((category, index) => [
      category.value,
      {
        name: category.name,
        value: category.value,
        image: `/seed/categories/${category.value}.svg`,
        background_image: `/seed/categories/${category.value}-fondo.svg`,
        color: argb(category.color),
        position: index + 1,
        relateds: category.relateds,
      },
    ]),
  );
}

/** `brands/all`: one field per brand, keyed by its value. */
export function brandsDocument(): DocumentData {
  return Object.fromEntries(
    brands.map((brand) => [brand.value, { name: brand.name, value: brand.value, image: `/seed/brands/${brand.value}.svg` }]),
  );
}

export function categoryName(value: string): string {
  const category = categories.find((entry) => entry.value === value);
  if (!category) throw new Error(`Unknown category ${value}`);
  return category.name;
}

export function brandName(value: string): string {
  const brand = brands.find((entry) => entry.value === value);
  if (!brand) throw new Error(`Unknown brand ${value}`);
  return brand.name;
}
