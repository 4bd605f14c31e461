import { asObject, asObjectList, asText, type JsonObject } from './json_readers';

// The "categories" document: the main categories become the Home tabs and the More topics.

export interface MainCat {
  /** Passed to the category news list. */
  readonly id?: string;
  readonly name?: string;
}

export const MainCat = {
  fromMap(map: JsonObject): MainCat {
    return Object.freeze({ id: asText(map.id, 'id'), name: asText(map.name, 'name') });
  },
};

/** A sub-category; read and kept with the document, shown nowhere. */
export interface Sub {
  readonly id?: string;
  readonly name?: string;
  /** The id of the main category it belongs to. */
  readonly parent?: string;
}

export const Sub = {
  fromMap(map: JsonObject): Sub {
    return Object.freeze({
      id: asText(map.id, 'id'),
      name: asText(map.name, 'name'),
      parent: asText(map.parent, 'parent'),
    });
  },
};

export interface Categoriesmodel {
  readonly main: readonly MainCat[];
  readonly sub: readonly Sub[];
}

export const Categoriesmodel = {
  fromMap(map: JsonObject): Categoriesmodel {
    const top = asObject(map, 'categories');
    return Object.freeze({
      main: asObjectList(top.main, 'main', MainCat.fromMap),
      sub: asObjectList(top.sub, 'sub', Sub.fromMap),
    });
  },
};
