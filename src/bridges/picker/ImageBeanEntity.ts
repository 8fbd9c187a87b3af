import { isJsonObject, MISMATCH, text, type JsonObject } from '@core/json/kinds';

/** One picked item: file name, local path and the kind as the picker names it; empty fields unset. */
export class ImageBeanImageList {
  name?: string;
  path?: string;
  type?: string;

  constructor(init: Partial<Pick<ImageBeanImageList, 'name' | 'path' | 'type'>> = {}) {
    Object.assign(this, init);
  }

  fromJson(json: JsonObject): this {
    imageBeanImageListFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return imageBeanImageListToJson(this);
  }
}

/** The result of a pick: the items in the picker's order; no list at all when the reply had none. */
export class ImageBeanEntity {
  imageList?: ImageBeanImageList[];

  constructor(imageList?: ImageBeanImageList[]) {
    this.imageList = imageList;
  }

  fromJson(json: JsonObject): this {
    imageBeanEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonObject {
    return imageBeanEntityToJson(this);
  }
}

/** A present value as its text (a number as its decimal text); null and absent leave the field unset. */
function textOf(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const t = text.read(v, json, key, 'ImageBeanImageList');
  if (t === MISMATCH) throw new TypeError(`ImageBeanImageList: "${key}" cannot be read as a text`);
  return t;
}

export function imageBeanImageListFromJson(item: ImageBeanImageList, json: JsonObject): ImageBeanImageList {
  for (const key of ['name', 'path', 'type'] as const) {
    const v = textOf(json, key);
    if (v !== undefined) item[key] = v;
  }
  return item;
}

/** "imageList" absent or null: no list. Otherwise it must be an array of objects, each becoming an item. */
export function imageBeanEntityFromJson(entity: ImageBeanEntity, json: JsonObject): ImageBeanEntity {
  const list = json.imageList;
  if (list === undefined || list === null) return entity;
  if (!Array.isArray(list)) throw new TypeError('ImageBeanEntity: "imageList" must be a list');
  entity.imageList = list.map((element: unknown, i) => {
    if (!isJsonObject(element)) throw new TypeError(`ImageBeanEntity: "imageList"[${i}] must be an object`);
    return imageBeanImageListFromJson(new ImageBeanImageList(), element);
  });
  return entity;
}

export function imageBeanImageListToJson(item: ImageBeanImageList): JsonObject {
  return { name: item.name ?? null, path: item.path ?? null, type: item.type ?? null };
}

export function imageBeanEntityToJson(entity: ImageBeanEntity): JsonObject {
  return entity.imageList ? { imageList: entity.imageList.map(imageBeanImageListToJson) } : {};
}
