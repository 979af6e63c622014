/**
 * The conversion registry: turns decoded JSON into records and scalar values, tolerantly. A value
 * that cannot be converted is printed and becomes absent rather than failing the whole response.
 */
import { AddressModel } from '../AddressModel';
import { AlipaySignModel } from '../AlipaySignModel';
import { AppVersionModel } from '../AppVersionModel';
import { AudienceModel } from '../AudienceModel';
import { BannerModel } from '../BannerModel';
import { GoodsListModel } from '../GoodsListModel';
import { GoodsModel } from '../GoodsModel';
import { GoodsOrderListModel } from '../GoodsOrderListModel';
import { GoodsOrderLogisticsModel } from '../GoodsOrderLogisticsModel';
import { GoodsOrderMakeSuccessModel } from '../GoodsOrderMakeSuccessModel';
import { GoodsOrderModel } from '../GoodsOrderModel';
import { InformationListModel } from '../InformationListModel';
import { InformationModel } from '../InformationModel';
import { RecommendModel } from '../RecommendModel';
import { ShopHomeModel } from '../ShopHomeModel';
import { ShowListModel } from '../ShowListModel';
import { ShowModel } from '../ShowModel';
import { ShowOrderDetailModel } from '../ShowOrderDetailModel';
import { ShowOrderListModel } from '../ShowOrderListModel';
import { ShowOrderMakeSuccessModel } from '../ShowOrderMakeSuccessModel';
import { ShowOrderModel } from '../ShowOrderModel';
import { ShowValidReturnModel } from '../ShowValidReturnModel';
import { SplashModel } from '../SplashModel';
import { TicketDetailsModel } from '../TicketDetailsModel';
import { TicketDetailsModelServiceDescDicts } from '../TicketDetailsModelServiceDescDicts';
import { TicketDetailsModelTicketList } from '../TicketDetailsModelTicketList';
import { UserModel } from '../UserModel';
import { WeChatPaySignModel } from '../WeChatPaySignModel';
import { asScalar, isPlainObject, isScalarOf, notAMapError, printAsTFailure, unimplemented } from './coerce';
import { readRecordElements } from './fields';
import { Kind, type JsonMap, type RecordClass, type TypeDesc } from './types';
import { Log } from '../../../base/log/Log';

/**
 * Takes a decoded value and a type descriptor and gives back a value of that type or undefined. A
 * value that already has the type is returned as it is; otherwise arrays go to the list rule,
 * objects to the fromJson of a class found by name, and the rest to the scalar coercions. The
 * private steps may throw, and convert is where such errors are caught and printed. Record classes
 * come from an ordered collection, which the shared converter fills with the app's own types.
 */
export type FromJson = (json: JsonMap) => unknown;

/** Record types by name, in registration order (the list rule takes the first match). */
export class JsonConvertClassCollection {
  /**
   * A Map keeps insertion order, which the list rule relies on. A second class with the same
   * typeName would replace the first but keep its place in the order.
   */
  private readonly _byName = new Map<string, RecordClass<unknown>>();

  constructor(classes: readonly RecordClass<unknown>[]) {
    for (const cls of classes) this._byName.set(cls.typeName, cls);
  }

  containsKey(name: string): boolean {
    return this._byName.has(name);
  }

  /** The record's `fromJson`, or absent when the name is not registered. */
  get(name: string): FromJson | undefined {
    const cls = this._byName.get(name);
    // The call is wrapped so that fromJson runs as a method of its class; handed out bare, it
    // would lose its `this`.
    return cls === undefined ? undefined : (json) => cls.fromJson(json);
  }

  /**
   * Gives the class itself, which instanceof checks need and the function from `get` cannot offer.
   */
  classOf(name: string): RecordClass<unknown> | undefined {
    return this._byName.get(name);
  }

  get names(): string[] {
    return [...this._byName.keys()];
  }

  /**
   * A new array on each call, so a caller that changes it does not change the registry.
   */
  get classes(): RecordClass<unknown>[] {
    return [...this._byName.values()];
  }
}

/**
 * The order here is the order in which the list rule tries the classes, so a subtype has to stand
 * before its parent if lists of the parent are to produce it.
 */
function registeredRecords(): RecordClass<unknown>[] {
  return [
    SplashModel,
    BannerModel,
    InformationModel,
    InformationListModel,
    RecommendModel,
    AddressModel,
    AudienceModel,
    UserModel,
    AlipaySignModel,
    WeChatPaySignModel,
    GoodsModel,
    GoodsListModel,
    ShopHomeModel,
    GoodsOrderListModel,
    GoodsOrderModel,
    GoodsOrderLogisticsModel,
    GoodsOrderMakeSuccessModel,
    ShowModel,
    ShowListModel,
    ShowOrderListModel,
    ShowOrderModel,
    ShowOrderMakeSuccessModel,
    ShowOrderDetailModel,
    ShowValidReturnModel,
    TicketDetailsModel,
    TicketDetailsModelServiceDescDicts,
    TicketDetailsModelTicketList,
    AppVersionModel,
  ];
}

/**
 * Has to be declared above `jsonConvert` at the end of the module, which reads
 * `JsonConvert.shared` while the module loads.
 */
let shared: JsonConvert | undefined;

export class JsonConvert {
  readonly collection: JsonConvertClassCollection;
  /**
   * Taken once at construction, because the collection's getter builds a new array each time it is
   * read.
   */
  private readonly _classes: readonly RecordClass<unknown>[];

  constructor(collection = new JsonConvertClassCollection(registeredRecords())) {
    this.collection = collection;
    this._classes = collection.classes;
  }

  /** The one shared instance, created on first use. */
  static get shared(): JsonConvert {
    shared ??= new JsonConvert();
    return shared;
  }

  /**
   * Converts a whole decoded `content`: a record type for an object, a list-of-record type
   * (`T.list(ShowModel)`) for an array. Never throws: array elements that are not objects are
   * printed ("asT<…>") and left out, the other elements stand.
   */
  static fromJsonAsT<V>(json: unknown, type: TypeDesc<V>): V | undefined {
    return JsonConvert.shared.fromJsonAsT(json, type);
  }

  static convert<V>(value: unknown, type: TypeDesc<V>): V | undefined {
    return JsonConvert.shared.convert(value, type);
  }

  fromJsonAsT<V>(json: unknown, type: TypeDesc<V>): V | undefined {
    // Must come before the array branch: a list that already holds records would otherwise be read
    // again as raw JSON.
    if (this._isOf(json, type)) return json as V;
    // An array goes to the list rule whatever the type, so one asked for as a single record ends
    // as "not found" and absent.
    if (Array.isArray(json)) return this._getListChildType(type, json) as V | undefined;
    return this.convert(json, type);
  }

  /** Never throws: a value that cannot become a `type` is printed ("asT<…>") and gives absent. */
  convert<V>(value: unknown, type: TypeDesc<V>): V | undefined {
    // Null and undefined are ordinary absence, so they leave before anything can be printed.
    if (value === null || value === undefined) return undefined;
    if (this._isOf(value, type)) return value as V;
    // Also catches what a record's fromJson throws, so an error there costs this one value.
    try {
      return this._asT(value, type) as V | undefined;
    } catch (e) {
      printAsTFailure(type.name, e);
      return undefined;
    }
  }

  /**
   * May throw, so it is called from within convert's try. A list type lands in the first branch
   * too, but its name, such as List<ShowModel>, is not a registry key, so it is refused as
   * unimplemented.
   */
  private _asT(value: unknown, type: TypeDesc<unknown>): unknown {
    if (type.kind === Kind.Record || type.kind === Kind.Named || type.kind === Kind.List) {
      const cls = this.collection.classOf(type.name);
      if (cls === undefined) throw unimplemented(type.name);
      if (!isPlainObject(value)) throw notAMapError(value, type);
      return cls.fromJson(value);
    }
    return asScalar(value, type);
  }

  /**
   * Takes the first registered class that is the wanted one or extends it. A record type has no
   * wanted element class here, so it falls through to the log line.
   */
  private _getListChildType(type: TypeDesc<unknown>, list: readonly unknown[]): unknown {
    const wanted = type.kind === Kind.List ? type.recordClass : undefined;
    if (wanted !== undefined) {
      for (const cls of this._classes) {
        if (cls === wanted || cls.prototype instanceof wanted)
          return readRecordElements(list, cls, type.name);
      }
    }
    Log.line(`${type.name} not found`);
    return undefined;
  }

  private _isOf(value: unknown, type: TypeDesc<unknown>): boolean {
    switch (type.kind) {
      case Kind.Record:
        return value instanceof type.recordClass!;
      case Kind.List: {
        const cls = type.recordClass!;
        // `every` is true for an empty array, so the length check is what sends an empty list on
        // to the list rule, which returns a list for it.
        return Array.isArray(value) && value.length > 0 && value.every((e) => e instanceof cls);
      }
      case Kind.Named: {
        const cls = this.collection.classOf(type.name);
        // A name that is not registered matches nothing here; convert then goes on to _asT, which
        // raises for it.
        return cls !== undefined && value instanceof cls;
      }
      default:
        return isScalarOf(value, type);
    }
  }
}

/** The shared converter under its own name (the same instance as `JsonConvert.shared`). */
export const jsonConvert: JsonConvert = JsonConvert.shared;
