// The demo restaurant: what the storefront would have written for it.
import type { DeliveryAddress, OrderItem } from '../services/orderTypes';

/**
 * The seed writes this id and the establishment's into one link document, which ties the demo
 * account's user to the restaurant.
 */
export const DEMO_USER_ID = 'demo-user-cantina';
/**
 * Serves as the id of the establishment document and as the establishmentId of the seeded tables,
 * products and categories. All of them must carry the same value to belong to one restaurant.
 */
export const DEMO_ESTABLISHMENT_ID = 'cantina-da-praca';
export const DEMO_ACCOUNT = { email: 'demo@zuvo.menu', password: 'zuvo1234' };

/**
 * Written as it stands as the data of the establishment document. Fields without a value hold an
 * empty string and are not left out.
 */
export const demoEstablishment = {
  name: 'Cantina da Praça',
  slug: 'cantina-da-praca',
  brand: '',
  color: '#dd1b32',
  phoneForOrder: '+5511987654321',
  timezone: 'America/Sao_Paulo',
  minOrder: 20,
  hideAddress: false,
  allowObservationOnProducts: true,
  location: {
    street: 'Praça da República',
    number: '120',
    complement: '',
    neighborhood: 'República',
    city: 'São Paulo',
    uf: 'SP',
    cep: '01045-000',
    latitude: -23.5431,
    longitude: -46.6425,
  },
};

/** The demo restaurant's categories, in their order on the menu. */
export const demoCategories = ['Pizzas', 'Lanches', 'Pratos', 'Bebidas', 'Sobremesas'] as const;

/**
 * One entry feeds two things: the seeded product document, which takes the name, prices and
 * category, and the ordered lines that orderItem builds, which also use the variations and
 * additionals.
 */
export interface CatalogueItem {
  name: string;
  /** Its place among `demoCategories`. */
  category: number;
  /**
   * orderItem copies this base price even when a variation is chosen. A medium Pizza Margherita is
   * a line with price 52 and a variation priced 44; nothing is added up here.
   */
  price: number;
  /**
   * Left out when there is no promotion, and the copies leave the field out as well, so no
   * undefined value is stored.
   */
  promotionalPrice?: number;
  /**
   * Orders choose a variation by its position in this list, so reordering it changes what the
   * seeded orders contain. The same holds for the additionals.
   */
  variations?: Array<{ name: string; price: number }>;
  additionals?: Array<{ name: string; price: number; groupName: string }>;
}

/**
 * The order matters. The position gives the product's id and sequence (the first item is
 * demo-product-1 with sequence 1), the seed names the first nine items by position, and the
 * history picks items by remainder of the length. A new item belongs at the end, where it leaves
 * the existing ids alone, though it still shifts the picks of the history.
 */
export const catalogue: CatalogueItem[] = [
  {
    name: 'Pizza Margherita',
    category: 0,
    price: 52,
    variations: [
      { name: 'Média (6 fatias)', price: 44 },
      { name: 'Grande (8 fatias)', price: 52 },
    ],
    additionals: [
      { name: 'Borda de catupiry', price: 9, groupName: 'Borda' },
      { name: 'Borda de cheddar', price: 9, groupName: 'Borda' },
    ],
  },
  { name: 'Lasanha à Bolonhesa', category: 2, price: 38.9 },
  {
    name: 'X-Burguer da Casa',
    category: 1,
    price: 29.9,
    promotionalPrice: 26.9,
    additionals: [
      { name: 'Bacon', price: 4.5, groupName: 'Adicionais' },
      { name: 'Ovo', price: 2.5, groupName: 'Adicionais' },
      { name: 'Cheddar', price: 3, groupName: 'Adicionais' },
    ],
  },
  { name: 'Feijoada Completa', category: 2, price: 45 },
  { name: 'Pastel de Queijo', category: 1, price: 9.5 },
  {
    name: 'Açaí na Tigela',
    category: 4,
    price: 18,
    variations: [
      { name: '300 ml', price: 18 },
      { name: '500 ml', price: 24 },
    ],
    additionals: [
      { name: 'Granola', price: 2, groupName: 'Coberturas' },
      { name: 'Leite condensado', price: 2.5, groupName: 'Coberturas' },
      { name: 'Banana', price: 1.5, groupName: 'Coberturas' },
    ],
  },
  { name: 'Coca-Cola 2L', category: 3, price: 14 },
  { name: 'Suco de Laranja 500 ml', category: 3, price: 11 },
  { name: 'Pudim de Leite', category: 4, price: 12 },
  // Further down the menu; the orders of the demo seldom hold them.
  { name: 'Pizza Calabresa', category: 0, price: 49 },
  { name: 'Pizza Quatro Queijos', category: 0, price: 56, promotionalPrice: 49.9 },
  { name: 'X-Salada', category: 1, price: 24.9 },
  { name: 'Misto Quente', category: 1, price: 14.5 },
  { name: 'Frango Grelhado com Legumes', category: 2, price: 36 },
  { name: 'Strogonoff de Frango', category: 2, price: 34.9 },
  { name: 'Guaraná Antarctica 2L', category: 3, price: 12 },
  { name: 'Água Mineral 500 ml', category: 3, price: 4.5 },
  { name: 'Cerveja Long Neck', category: 3, price: 9 },
  { name: 'Brigadeiro Gourmet', category: 4, price: 6 },
  { name: 'Mousse de Maracujá', category: 4, price: 10 },
];

/** The document id of a catalogue item's product. */
export const demoProductId = (index: number) => `demo-product-${index + 1}`;
/** The document id of a category of `demoCategories`. */
export const demoCategoryId = (index: number) => `demo-category-${index + 1}`;

/**
 * The seed takes these five by position, and the history goes round them by remainder: 14 days
 * ago, its first order takes (14 + 0) % 5 = 4, the last of the list.
 */
export const customers: Array<{ name: string; phone: string; address: DeliveryAddress }> = [
  {
    name: 'Mariana Souza',
    phone: '(11) 98765-4321',
    address: {
      street: 'Rua Augusta',
      number: '1450',
      complement: 'Apto 82',
      neighborhood: 'Consolação',
      city: 'São Paulo',
      uf: 'SP',
      cep: '01304-001',
      referencePoint: 'Em frente à padaria',
    },
  },
  {
    name: 'João Pereira',
    phone: '(11) 91234-5678',
    address: {
      street: 'Avenida Paulista',
      number: '900',
      complement: '',
      neighborhood: 'Bela Vista',
      city: 'São Paulo',
      uf: 'SP',
      cep: '01310-100',
      referencePoint: '',
    },
  },
  {
    name: 'Ana Beatriz Lima',
    phone: '(11) 99876-1122',
    address: {
      street: 'Rua Oscar Freire',
      number: '321',
      complement: 'Casa 2',
      neighborhood: 'Jardins',
      city: 'São Paulo',
      uf: 'SP',
      cep: '01426-001',
      referencePoint: 'Portão azul',
    },
  },
  {
    name: 'Carlos Eduardo',
    phone: '(11) 97654-3210',
    address: {
      street: 'Rua da Consolação',
      number: '77',
      complement: '',
      neighborhood: 'Centro',
      city: 'São Paulo',
      uf: 'SP',
      cep: '01301-000',
      referencePoint: '',
    },
  },
  {
    name: 'Fernanda Oliveira',
    phone: '(11) 96543-2109',
    address: {
      street: 'Rua Teodoro Sampaio',
      number: '2010',
      complement: 'Bloco B, apto 14',
      neighborhood: 'Pinheiros',
      city: 'São Paulo',
      uf: 'SP',
      cep: '05406-200',
      referencePoint: '',
    },
  },
];

/** One ordered line as the storefront writes it. */
export function orderItem(
  id: string,
  item: CatalogueItem,
  amount: number,
  choice: { variation?: number; additionals?: number[]; observation?: string } = {},
): OrderItem {
  // Compared with undefined because 0 is a valid choice, the first variation. An item without
  // variations, or a position past the end, gives undefined, and the line then gets an empty list.
  const variation = choice.variation !== undefined ? item.variations?.[choice.variation] : undefined;
  return {
    id,
    name: item.name,
    amount,
    price: item.price,
    ...(item.promotionalPrice !== undefined ? { promotionalPrice: item.promotionalPrice } : {}),
    variations: variation
      ? [{ id: `${id}-v`, name: variation.name, quantity: 1, price: variation.price }]
      : [],
    additionals: (choice.additionals ?? []).map((index) => {
      // The positions must exist in the item's additionals, otherwise this throws. For the burger,
      // [0, 2] picks Bacon and Cheddar, with the ids i1-a0 and i1-a2 on the line i1. The id comes
      // from the position, so a position given twice would give two entries with the same id.
      const extra = item.additionals![index];
      return {
        id: `${id}-a${index}`,
        name: extra.name,
        quantity: 1,
        price: extra.price,
        groupName: extra.groupName,
      };
    }),
    observation: choice.observation ?? '',
  };
}
