// Printing through the native label printer module; absent from builds without it (the web build).
import { localKey } from '@/garden/model/ids';
import {
  choosePrinter,
  labelErrorPrefix,
  type LabelErrorKey,
  type PairedPrinter,
  type PlantLabelText,
} from '@/plants/model/plantLabel';
import { bluetoothPermission, labelPrinterModule } from '@/platform/labelPrinter';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';

const printerKey = localKey('label-printer');

function labelFailure(key: LabelErrorKey): Error & { code: string } {
  return Object.assign(new Error(`Label printing failed: ${key}`), { code: labelErrorPrefix + key });
}

export function canPrintPlantLabels(): boolean {
  return labelPrinterModule !== null;
}

export async function pairedPrinters(): Promise<PairedPrinter[]> {
  const module = labelPrinterModule;
  if (!module) throw labelFailure('UNAVAILABLE');
  if (!(await bluetoothPermission.requestConnect())) throw labelFailure('PERMISSION');
  return module.listPairedDevices();
}

export async function preferredPrinter(printers: readonly PairedPrinter[]): Promise<PairedPrinter | undefined> {
  let remembered: string | null = null;
  try {
    remembered = await storage.get(printerKey);
  } catch (error) {
    // An unreadable choice counts as none: the grower picks again.
    logger.warn('label printer read', error);
  }
  return choosePrinter(printers, remembered);
}

export async function sendPlantLabel(printer: PairedPrinter, label: PlantLabelText): Promise<void> {
  const module = labelPrinterModule;
  if (!module) throw labelFailure('UNAVAILABLE');
  await module.printLabel(printer.address, label.title, label.details, label.date);
  try {
    await storage.set(printerKey, printer.address);
  } catch (error) {
    // The label is out; only the preselection next time is lost.
    logger.warn('label printer save', error);
  }
}
