// The store's product record and its embedded records. The app only reads them: they arrive by
// synchronization, and consumers turn one into the catalogue product through its `toEJson` map.

import type { ObjectId } from 'bson';
import { defineRecords, EmbeddedRecord } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const id = { type: 'objectId', mapTo: '_id', primaryKey: true } as const;
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

const table = {
  product: {
    className: 'Product',
    embedded: false,
    // After `id`, in code-unit order of the names (digits, capitals, small letters).
    properties: {
      id,
      actualGrossWeight: 'double?',
      beltPieces: 'int?',
      beltRate: 'double?',
      beltWeight: 'double?',
      blackBeadsPieces: 'int?',
      blackBeadsRate: 'double?',
      blackBeadsWeight: 'double?',
      blue2Pieces: 'int?',
      blue2Rate: 'double?',
      blue2Weight: 'double?',
      blueCsPieces: 'int?',
      blueCsRate: 'double?',
      blueCsWeight: 'double?',
      blueKCsPieces: 'int?',
      blueKCsRate: 'double?',
      blueKCsWeight: 'double?',
      blueLPieces: 'int?',
      blueLRate: 'double?',
      blueLWeight: 'double?',
      blueSapphirePieces: 'int?',
      blueSapphireRate: 'double?',
      blueSapphireWeight: 'double?',
      blueTPieces: 'int?',
      blueTRate: 'double?',
      blueTWeight: 'double?',
      category: 'product_category?',
      catsEyePieces: 'int?',
      catsEyeRate: 'double?',
      catsEyeWeight: 'double?',
      chainPieces: 'int?',
      chainRate: 'double?',
      chainWeight: 'double?',
      client: 'objectId?',
      code: 'string?',
      collectionLine: 'product_collectionLine?',
      color: 'string?',
      colorStonePieces: 'int?',
      colorStoneRate: 'double?',
      colorStoneWeight: 'double?',
      coralPieces: 'int?',
      coralRate: 'double?',
      coralWeight: 'double?',
      createdBy: 'product_createdBy?',
      customDiamondPieces: 'int?',
      customDiamondRate: 'double?',
      customDiamondSize: 'double?',
      customDiamondWeight: 'double?',
      dateCreated: 'date?',
      dateModified: 'date?',
      dialPieces: 'int?',
      dialRate: 'double?',
      dialWeight: 'double?',
      diamondDetails: 'product_diamondDetails[]',
      division: 'product_division?',
      emeraldPieces: 'int?',
      emeraldRate: 'double?',
      emeraldWeight: 'double?',
      fancyPieces: 'int?',
      fancyRate: 'double?',
      fancyWeight: 'double?',
      flowerPieces: 'int?',
      flowerRate: 'double?',
      flowerWeight: 'double?',
      green2Pieces: 'int?',
      green2Rate: 'double?',
      green2Weight: 'double?',
      greenCsPieces: 'int?',
      greenCsRate: 'double?',
      greenCsWeight: 'double?',
      greenKPieces: 'int?',
      greenKRate: 'double?',
      greenKWeight: 'double?',
      greenLPieces: 'int?',
      greenLRate: 'double?',
      greenLWeight: 'double?',
      greenTPieces: 'int?',
      greenTRate: 'double?',
      greenTWeight: 'double?',
      grossWeight: 'double?',
      hessoniteGametPieces: 'int?',
      hessoniteGametRate: 'double?',
      hessoniteGametWeight: 'double?',
      imageFlag: 'bool?',
      kundunPieces: 'int?',
      kundunRate: 'double?',
      kundunWeight: 'double?',
      latkanPieces: 'int?',
      latkanRate: 'double?',
      latkanWeight: 'double?',
      lessWeight: 'double?',
      lockedFrom: 'product_lockedFrom?',
      meenaPieces: 'int?',
      meenaRate: 'double?',
      meenaWeight: 'double?',
      moissanitePieces: 'int?',
      moissaniteRate: 'double?',
      moissaniteWeight: 'double?',
      motherOfPearlPieces: 'int?',
      motherOfPearlRate: 'double?',
      motherOfPearlWeight: 'double?',
      moti2Pieces: 'int?',
      moti2Rate: 'double?',
      moti2Weight: 'double?',
      moti3Pieces: 'int?',
      moti3Rate: 'double?',
      moti3Weight: 'double?',
      motiPieces: 'int?',
      motiRate: 'double?',
      motiWeight: 'double?',
      navratnaStonePieces: 'int?',
      navratnaStoneRate: 'double?',
      navratnaStoneWeight: 'double?',
      netWeight: 'double?',
      onyxPieces: 'int?',
      onyxRate: 'double?',
      onyxWeight: 'double?',
      packagingHistory: 'product_packagingHistory[]',
      pearlPieces: 'int?',
      pearlRate: 'double?',
      pearlWeight: 'double?',
      pinPieces: 'int?',
      pinRate: 'double?',
      pinWeight: 'double?',
      pink2Pieces: 'int?',
      pink2Rate: 'double?',
      pink2Weight: 'double?',
      pinkCsPieces: 'int?',
      pinkCsRate: 'double?',
      pinkCsWeight: 'double?',
      pinkKPieces: 'int?',
      pinkKRate: 'double?',
      pinkKWeight: 'double?',
      pinkLPieces: 'int?',
      pinkLRate: 'double?',
      pinkLWeight: 'double?',
      pinkTPieces: 'int?',
      pinkTRate: 'double?',
      pinkTWeight: 'double?',
      purity: 'product_purity?',
      qty: 'int?',
      red2Pieces: 'int?',
      red2Rate: 'double?',
      red2Weight: 'double?',
      redKPieces: 'int?',
      redKRate: 'double?',
      redKWeight: 'double?',
      redLPieces: 'int?',
      redLRate: 'double?',
      redLWeight: 'double?',
      redTPieces: 'int?',
      redTRate: 'double?',
      redTWeight: 'double?',
      rubyPieces: 'int?',
      rubyRate: 'double?',
      rubyWeight: 'double?',
      screw: 'string?',
      setting: 'string?',
      size: 'double?',
      sku: 'string?',
      specificEngraving: 'string?',
      status: 'bool?',
      stockStatus: 'string?',
      stonePieces: 'int?',
      stoneRate: 'double?',
      stoneWeight: 'double?',
      styleNo: 'string?',
      subCategory: 'product_subCategory?',
      totalDiamondWeight: 'double?',
      vendorCode: 'string?',
      woodPieces: 'int?',
      woodRate: 'double?',
      woodWeight: 'double?',
      yellow2Pieces: 'int?',
      yellow2Rate: 'double?',
      yellow2Weight: 'double?',
      yellowKPieces: 'int?',
      yellowKRate: 'double?',
      yellowKWeight: 'double?',
      yellowLPieces: 'int?',
      yellowLRate: 'double?',
      yellowLWeight: 'double?',
      yellowSapphirePieces: 'int?',
      yellowSapphireRate: 'double?',
      yellowSapphireWeight: 'double?',
      yellowTPieces: 'int?',
      yellowTRate: 'double?',
      yellowTWeight: 'double?',
      zone: 'string?',
    },
  },
  product_category: {
    className: 'ProductCategory',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  product_collectionLine: {
    className: 'ProductCollectionLine',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  product_createdBy: {
    className: 'ProductCreatedBy',
    embedded: true,
    properties: { id: optionalId, firstName: 'string?', lastName: 'string?' },
  },
  product_diamondDetails: {
    className: 'ProductDiamondDetails',
    embedded: true,
    properties: {
      id: optionalId,
      clarity: 'string?',
      color: 'string?',
      cut: 'string?',
      diamondQuantity: 'int?',
      fluorescenceIntensity: 'string?',
      gradingLab: 'string?',
      isSolitaire: 'bool?',
      polish: 'string?',
      quality: 'string?',
      quantity: 'int?',
      ratePerCarat: 'int?',
      shape: 'string?',
      sieveSize: 'product_diamondDetails_sieveSize?',
      sizeCode: 'string?',
      solitaireSize: 'product_diamondDetails_solitaireSize?',
      stoneType: 'string?',
      symmetry: 'string?',
      totalCarat: 'double?',
    },
  },
  product_diamondDetails_sieveSize: {
    className: 'ProductDiamondDetailsSieveSize',
    embedded: true,
    properties: { length: 'double?', width: 'double?' },
  },
  product_diamondDetails_solitaireSize: {
    className: 'ProductDiamondDetailsSolitaireSize',
    embedded: true,
    properties: { length: 'double?', width: 'double?' },
  },
  product_division: {
    className: 'ProductDivision',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
  product_lockedFrom: {
    className: 'ProductLockedFrom',
    embedded: true,
    properties: { dravik: 'objectId?' },
  },
  product_packagingHistory: {
    className: 'ProductPackagingHistory',
    embedded: true,
    properties: {
      id: optionalId,
      action: 'string?',
      assignee: 'product_packagingHistory_assignee?',
      dateCreated: 'date?',
      source: 'string?',
      stockStatus: 'string?',
    },
  },
  product_packagingHistory_assignee: {
    className: 'ProductPackagingHistoryAssignee',
    embedded: true,
    properties: {
      id: optionalId,
      firstName: 'string?',
      lastName: 'string?',
      phone: 'string?',
      role: 'string?',
    },
  },
  product_purity: {
    className: 'ProductPurity',
    embedded: true,
    properties: { percent: 'double?', value: 'double?' },
  },
  product_subCategory: {
    className: 'ProductSubCategory',
    embedded: true,
    properties: { id: optionalId, name: 'string?' },
  },
} as const satisfies RecordTable;

abstract class _ProductSubCategory extends EmbeddedRecord {
  declare readonly id: ObjectId | null;
  declare readonly name: string | null;

  /** The plain JSON form: the id as its hexadecimal text, "null" without one. */
  toJson(): { id: string; name: string | null } {
    return { id: this.id === null ? 'null' : this.id.toHexString(), name: this.name };
  }
}

const classes = defineRecords(table, { product_subCategory: _ProductSubCategory });

export const Product = classes.product;
export type Product = InstanceType<typeof Product>;
export const ProductCategory = classes.product_category;
export type ProductCategory = InstanceType<typeof ProductCategory>;
export const ProductCollectionLine = classes.product_collectionLine;
export type ProductCollectionLine = InstanceType<typeof ProductCollectionLine>;
export const ProductCreatedBy = classes.product_createdBy;
export type ProductCreatedBy = InstanceType<typeof ProductCreatedBy>;
export const ProductDiamondDetails = classes.product_diamondDetails;
export type ProductDiamondDetails = InstanceType<typeof ProductDiamondDetails>;
export const ProductDiamondDetailsSieveSize = classes.product_diamondDetails_sieveSize;
export type ProductDiamondDetailsSieveSize = InstanceType<typeof ProductDiamondDetailsSieveSize>;
export const ProductDiamondDetailsSolitaireSize = classes.product_diamondDetails_solitaireSize;
export type ProductDiamondDetailsSolitaireSize = InstanceType<typeof ProductDiamondDetailsSolitaireSize>;
export const ProductDivision = classes.product_division;
export type ProductDivision = InstanceType<typeof ProductDivision>;
export const ProductLockedFrom = classes.product_lockedFrom;
export type ProductLockedFrom = InstanceType<typeof ProductLockedFrom>;
export const ProductPackagingHistory = classes.product_packagingHistory;
export type ProductPackagingHistory = InstanceType<typeof ProductPackagingHistory>;
export const ProductPackagingHistoryAssignee = classes.product_packagingHistory_assignee;
export type ProductPackagingHistoryAssignee = InstanceType<typeof ProductPackagingHistoryAssignee>;
export const ProductPurity = classes.product_purity;
export type ProductPurity = InstanceType<typeof ProductPurity>;
export const ProductSubCategory = classes.product_subCategory;
export type ProductSubCategory = InstanceType<typeof ProductSubCategory>;

/** Every record class of this module, the product first. */
export const productRecordClasses = [
  Product,
  ProductCategory,
  ProductCollectionLine,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDiamondDetailsSolitaireSize,
  ProductDivision,
  ProductLockedFrom,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  ProductSubCategory,
] as const;
