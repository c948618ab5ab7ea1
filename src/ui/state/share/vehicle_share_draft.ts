import { VehicleShareItem } from '@/model/vehicle_share_info';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { PhoneNumberTextInputFormatter } from '@/widget/form/phone_formatter';
import { TextEditingController } from '@/widget/form/text_editing';

/** The confirm button needs a name and a phone of 11 digits in groups 3-4-4. */
export function canConfirm(name: string, phone: string): boolean {
  return phone.length === 13 && name !== '';
}

/**
 * The share account being added or edited: a copy of the given record, so leaving without saving changes
 * nothing shown elsewhere. Each change publishes.
 */
export class ShareDraft extends ChangeNotifier {
  readonly item: VehicleShareItem;
  /** The name and the phone as typed (the phone in groups 3-4-4). */
  name: string;
  phone: string;
  canConfirm: boolean;
  readonly nameField: TextEditingController;
  readonly phoneField: TextEditingController;

  constructor(given: VehicleShareItem | null, hasExchange: boolean) {
    super();
    this.item = new VehicleShareItem(given ? given : { sharedExchange: hasExchange ? 1 : 0 });
    this.name = this.item.sharedName ?? '';
    this.phone = given ? PhoneNumberTextInputFormatter.format(this.item.sharedPhone ?? '') : '';
    this.canConfirm = given !== null;
    this.nameField = new TextEditingController(this.name);
    this.phoneField = new TextEditingController(this.phone);
  }

  setInput(name: string, phone: string): void {
    this.item.sharedName = name;
    this.item.sharedPhone = PhoneNumberTextInputFormatter.trim(phone);
    this.name = name;
    this.phone = phone;
    this.canConfirm = canConfirm(name, phone);
    this.notifyListeners();
  }

  setExpiry(time: number): void {
    this.item.sharedExpressTime = time;
    this.notifyListeners();
  }

  setExchange(on: boolean): void {
    this.item.exchangeShared = on;
    this.notifyListeners();
  }
}
