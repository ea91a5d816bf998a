import { JsonReader, readList } from './json_reader';
import type { RecordFields } from './record_fields';

/** A category of either level; the one record written back to JSON (for "/categoryStore"). */
export class CategoryEntity {
  id!: number;
  title!: string;
  thumb!: string;
  parentid!: number;

  constructor(fields: RecordFields<CategoryEntity>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryEntity {
    const r = JsonReader.of(json, 'CategoryEntity');
    return new CategoryEntity({
      id: r.whole('id'),
      title: r.text('title'),
      thumb: r.text('thumb'),
      parentid: r.whole('parentid'),
    });
  }

  toJson(): { id: number; title: string; thumb: string; parentid: number } {
    return { id: this.id, title: this.title, thumb: this.thumb, parentid: this.parentid };
  }
}

/** The categories of "category" and "category/secondCategory.php", in reply order. */
export class CategoryList {
  constructor(public list: CategoryEntity[]) {}

  static fromJson(json: unknown): CategoryList {
    return new CategoryList(readList(json, CategoryEntity.fromJson, 'CategoryList'));
  }
}
