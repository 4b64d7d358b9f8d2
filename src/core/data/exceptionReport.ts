/** The in-shop exception report stored on an appointment. */
export interface ExceptionReport {
  summary: string;
  settleTherapistFeesByReport: boolean;
  therapistMainFee: number;
  therapistTip: number;
  therapistDeduct: number;
  therapistTipMethod: string;
  endMinutes: number;
  handlerUsername: string;
  handlerRole: 'boss' | 'front_desk';
  reportNo: string;
  createdAt: number;
  updatedAt: number;
}
