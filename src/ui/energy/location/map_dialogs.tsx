import type { MapServiceDialogs } from '@/service/map_service';
import { mapDialogs as dialogs } from '@/widget/map_dialogs';

/** The app's dialogs for `MapService`'s permission prompts and navigation sheet. */
export const mapDialogs: MapServiceDialogs = dialogs;
