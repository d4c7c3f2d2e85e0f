// Order-area records as the server sends them. Only the fields the app reads are named; codes may
// arrive as numbers or numeric texts, so they are typed `Code` and compared with src/utils/codes.ts.

/** A status or kind code: a number or a numeric text; absent when the server leaves it out. */
export type Code = number | string | null | undefined;

/** A decimal amount or measure, shown as sent. */
export type Amount = number | string | null | undefined;

export interface Picture {
  imageType?: Code;
  imageUrl: string;
}

export interface VehicleParameterItem {
  vehicleParameter?: string | null;
}

export interface DangerTypeItem {
  dangerName?: string | null;
}

/** One goods row of an order. */
export interface GoodsRow {
  name?: string | null;
  /** Tonnes. */
  weight?: Amount;
  /** Cubic metres. */
  volume?: Amount;
}

/** A stop of the route; the first is the first loading place, the last the final unloading place. */
export interface ApproachPoint {
  id?: number | string;
  /** 2 unloading point, any other value loading point. */
  tjdtype?: Code;
  address?: string;
  detailedAddress?: string;
  connectionName?: string;
  phonenumber?: string;
  /** "longitude,latitude" in GCJ-02. */
  longitudeAndLatitude?: string;
  loadingExplain?: string;
  loadingImages?: Picture[];
  voucherId?: number | string | null;
  voucherTime?: string;
}

export interface LogisticsEntry {
  logisticsDescription?: string;
  /** 9 is a cancellation. */
  logisticsType?: Code;
  cancelCause?: string;
  logisticsSitus?: string;
  logisticsTime?: string;
}

/** The carrying driver as a fleet manager sees him. */
export interface DriverUserResp {
  avatar?: string;
  realName?: string;
  score?: Amount;
  vehicleNumber?: string;
  vehicleParameter?: VehicleParameterItem[];
}

export interface PtOrderAuditAppResp {
  /** 1 submitted by the shipper's side, any other value by the driver's. */
  userType?: Code;
  ptreason?: string;
  createTime?: string;
  filePathList?: Picture[];
}

/** The fields every order shape shares. */
export interface OrderBase {
  orderCode: string;
  orderType?: Code;
  /** 1 dangerous goods. */
  yjtype?: Code;
  /** 1 bargaining order. */
  isbargain?: Code;
  typeName?: string;
  drivingsTime?: string;
  packingStartAddress?: string;
  packingEndAddress?: string;
  packsUnloading?: string;
  fixedPrices?: Amount;
  goodsMethodPayment?: Code;
  cuOrderDetailsList?: GoodsRow[];
}

/** The inputs of the status text. */
export interface OrderStatusFields {
  orderStatus?: Code;
  receiveOrderStatus?: Code;
  ptOrderAuditStatus?: Code;
  goodsMethodPayment?: Code;
  bargainingMethodStatus?: Code;
  yjtype?: Code;
}

/** The full order record: answer of the pending and the waybill detail. */
export interface OrderDetail extends OrderBase, OrderStatusFields {
  typeCode?: string;
  ptOrderAuditAppResp?: PtOrderAuditAppResp | null;
  methodPayment?: string;
  bargainingState?: Code;
  /** 1 through the fleet, 2 as its driver, 3 both. */
  receiveRole?: Code;
  designate?: Code;
  assignType?: Code;
  evaluateStatus?: Code;
  orderComplaintState?: Code;
  workOrderCode?: string;
  cancleId?: string | number | null;
  supercargoId?: string | number | null;
  originalPrice?: Amount;
  cashMoney?: Amount;
  cuOrderBargainRespList?: Array<{ cashMoney?: Amount }>;
  /** Province, city and district codes joined by ",". */
  cityCodeKs?: string;
  cityCodeJs?: string;
  ksLongitude?: number | string;
  ksLatitude?: number | string;
  jsLongitude?: number | string;
  jsLatitude?: number | string;
  cuOrderApproachPointList?: ApproachPoint[];
  vehicleParameter?: VehicleParameterItem[];
  dangerTypeParameterList?: DangerTypeItem[];
  remark?: string;
  vehicleNumber?: string;
  realName?: string;
  contactInformation?: string;
  driverUserRespdata?: DriverUserResp | null;
  driverOrderLogisticsList?: LogisticsEntry[];
  imUserId?: string;
  imInfo?: { userId?: string } | null;
}

/** A row of the two hall lists. */
export interface HallOrderRow extends OrderBase {
  /** Kilometres to the user; -1 when the server has no position for him. */
  distance?: number | string;
  ysMileage?: string;
  vehicleParameters?: VehicleParameterItem[];
  /** 1: a fleet may take the order. */
  companyReceiving?: Code;
  /** 1: a single driver may take the order. */
  personageReceiving?: Code;
}

/** A row of the orders tab. */
export interface WaybillOrderRow extends OrderBase, OrderStatusFields {
  bargainingState?: Code;
  receiveRole?: Code;
  vehicleParameters?: VehicleParameterItem[];
}

/** Paged answer of the list endpoints. */
export interface PagedList<T> {
  list: T[];
  total: number;
}

export interface WaybillListData {
  list: WaybillOrderRow[];
  /** Count per order status. */
  total: Array<{ status: Code; number: number }>;
  /** Absent when the user belongs to no fleet. */
  motorcadeUserId?: string | number;
}

export interface OrderReceivingState {
  /** 0 still open, -1 taken by another driver, any other value under way. */
  orderStatus: Code;
  companyReceiving?: Code;
}

/** Answer data of an action that the server holds back until the face is verified. */
export interface FacialDemand {
  identificationCode?: string;
  recognitionType?: string | number;
  realName?: string;
  idNumber?: string;
  /** The verification the server started for this demand; the log names it back. */
  certifyId?: string;
}

export interface OrderVoucherRow {
  /** 0 electronic waybill, 1 loading, 2 unloading, 3 dangerous goods. */
  voucherType?: Code;
  voucherTime?: string;
  voucherExplain?: string;
  voucherImages?: Picture[];
}

export interface IssueType {
  issueTypeId: string | number;
  issueTypeName: string;
  subset?: Array<{ issueTypeId: string | number; issueTypeName: string }>;
}

export interface CancelRequest {
  /** 1 under review, 2 agreed, 3 refused. */
  status?: Code;
  issueImagesData?: Picture[];
  issueDescribe?: string;
  cancelCause?: string;
  createTime?: string;
}

export interface CancellationDetails {
  orderCode: string;
  orderStatus?: Code;
  drivingsTime?: string;
  cuOrderApproachPointList?: ApproachPoint[];
  cancleId?: string | number | null;
  isCancelPeople?: boolean | Code;
  isCancelAuditPass?: boolean | Code;
  cuOrderCancelRefundResp?: CancelRequest | null;
}

export interface ShipperRating {
  userRespdata?: { avatar?: string; realName?: string; score?: Amount; phonenumber?: string } | null;
  evaluateContent?: string;
  trueSource?: Code;
  reliableLocation?: Code;
  timeAccuracy?: Code;
}

/** A waybill the own server wants reported. */
export interface LogisticsReportEntry {
  orderCode: string;
  serialNumber: string;
  reportState?: string;
  vehicleNumber?: string;
  driverName?: string;
}

export interface EscortRecord {
  papersList?: Picture[];
  remark?: string;
}

/** A driver of the fleet, as the dispatch list shows him. */
export interface FleetDriverRow {
  sjUserId: string | number;
  realName?: string;
  enterpriseName?: string;
  receivingOrderState?: Code;
  score?: Amount;
  vehicleNumber?: string;
  vehicleParameter?: VehicleParameterItem[];
  carId?: string | number;
}

/** The driver's published free capacity. */
export interface CarSourceRecord {
  id?: string | number;
  code?: string;
  startDate: string;
  endDate?: string | null;
  startAddress: string;
  endAddress: string;
  /** "1" waiting for audit, "2" passed, "3" rejected. */
  authStatus?: string;
  goodsType: string;
  weight: Amount;
  volume: Amount;
  amount: Amount;
  remarks?: string;
  realName?: string;
  phonenumber?: string;
}
