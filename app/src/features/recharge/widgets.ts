// The recharge flow's own widgets that other flows (nested offers) show as well.
export { OperatorPickerSheet, useOperatorPicker } from './presentation/widgets/OperatorPickerSheet';
export { RecipientSummary, useOperatorNotice } from './presentation/widgets/RecipientSummary';
export { RechargeCheckPin } from './presentation/widgets/RechargeCheckPin';
