/*
 * Holds the label printing texts in Russian and English, one complete object per language. Both
 * objects have the same interface type, so a text missing from either one fails type checking.
 * Failure messages sit under the error keys of the label model, which lets a caller go from a key
 * straight to its sentence. The two objects leave the file together as one record looked up by
 * language.
 */
import type { LabelErrorKey } from '@/plants/model/plantLabel';
import type { Language } from '@/shell/language/languages';

interface PlantLabelCopy {
  open: string;
  title: string;
  print: string;
  printing: string;
  sent: string;
  done: string;
  planted: string;
  checkDate: string;
  choosePrinter: string;
  bluetooth: string;
  /**
   * A key added to `LabelErrorKey` fails type checking until both languages have a message for it.
   */
  errors: Record<LabelErrorKey, string>;
}

const ru: PlantLabelCopy = {
  open: 'Печать этикетки',
  title: 'Этикетка посадки',
  print: 'Печать',
  printing: 'Отправляем…',
  sent: 'Отправлено на Zebra',
  done: 'Готово',
  planted: 'Посадка',
  checkDate: 'Уточните дату посадки',
  choosePrinter: 'Выберите Zebra ZQ510',
  bluetooth: 'Настройки Bluetooth',
  errors: {
    BLUETOOTH_OFF: 'Включите Bluetooth.',
    NOT_PAIRED: 'Сопрягите Zebra ZQ510 с телефоном.',
    PERMISSION: 'Разрешите доступ к устройствам поблизости.',
    CONNECTION: 'Проверьте, что Zebra включена и свободна.',
    UNCONFIRMED: 'Zebra не ответила. Проверьте, вышла ли этикетка, прежде чем повторить печать.',
    CONTENT: 'Текст не помещается на этикетке 58 × 40 мм.',
    BUSY: 'Дождитесь окончания печати.',
    UNAVAILABLE: 'Печать сейчас недоступна.',
  },
};

const en: PlantLabelCopy = {
  open: 'Print label',
  title: 'Planting label',
  print: 'Print',
  printing: 'Sending…',
  sent: 'Sent to Zebra',
  done: 'Done',
  planted: 'Planted',
  checkDate: 'Check the planting date',
  choosePrinter: 'Choose the Zebra ZQ510',
  bluetooth: 'Bluetooth settings',
  errors: {
    BLUETOOTH_OFF: 'Turn on Bluetooth.',
    NOT_PAIRED: 'Pair your Zebra ZQ510 with this phone.',
    PERMISSION: 'Allow access to nearby devices.',
    CONNECTION: 'Check that Zebra is on and available.',
    UNCONFIRMED: 'Zebra did not respond. Check whether the label printed before trying again.',
    CONTENT: 'The text does not fit a 58 × 40 mm label.',
    BUSY: 'Wait for the current print job to finish.',
    UNAVAILABLE: 'Printing is unavailable right now.',
  },
};

/**
 * The freeze is shallow: it fixes which object belongs to a language, not the texts inside that
 * object.
 */
export const plantLabelCopy: Readonly<Record<Language, PlantLabelCopy>> = Object.freeze({ ru, en });
