// Texts of the account screen; the cancel button uses the app-wide `t.cancel`.
import type { Language } from '@/shell/language/languages';

const ru = {
  account: 'Аккаунт',
  email: 'Почта',
  code: 'Код из письма',
  sendCode: 'Получить код',
  signIn: 'Войти',
  changeEmail: 'Изменить почту',
  resend: 'Отправить ещё раз',
  privacy: 'Политика конфиденциальности',
  intro: 'Аккаунт нужен для копии дневника и доступа к изданиям.',
  invalidCode: 'Проверьте код или запросите новый.',
  fail: 'Не получилось. Попробуйте ещё раз.',
  cannotKeepSession:
    'Этот браузер не может сохранить вход, поэтому войти здесь не получится. Откройте приложение в другом браузере.',
  sessionNotKept:
    'Этот браузер не смог сохранить вход, поэтому вход отменён. Попробуйте ещё раз или откройте приложение в другом браузере.',
  offline: 'Не удалось связаться с сервером. Проверьте интернет и повторите.',
  retry: 'Попробовать снова',
  expired: 'Сеанс истёк. Войдите снова.',
  tooLarge: 'Дневник пока слишком большой для серверной копии.',
  changed: 'Копия изменилась. Проверьте её дату и повторите действие.',
  copy: 'Копия дневника',
  copyDetails:
    'На сервер сохраняются посадки, работы и замеры. Фото, заметки к изданиям и место для прогноза хранятся на устройстве.',
  noCopy: 'Копии ещё нет.',
  saveCopy: 'Сохранить копию',
  restore: 'Восстановить копию',
  restoreConfirm:
    'Копия заменит записи дневника на этом устройстве. Сохранённые фотографии будут доступны у совпадающих записей.',
  saveConfirm: 'Новая копия заменит предыдущую на сервере.',
  saved: 'Копия сохранена.',
  restored: 'Дневник восстановлен.',
  signOut: 'Выйти',
  remove: 'Удалить аккаунт',
  removed: 'Аккаунт удалён.',
  removeConfirm: 'Удалятся профиль, серверная копия и доступ к изданиям. Записи на устройстве останутся доступны.',
  // The device could not erase the stored session; it is overwritten so that it no longer signs in.
  forgetFailed: 'Вы вышли из аккаунта, но устройство не смогло стереть сохранённый сеанс.',
};

export type MobileCopy = typeof ru;

const en: MobileCopy = {
  account: 'Account',
  email: 'Email',
  code: 'Code from email',
  sendCode: 'Send code',
  signIn: 'Sign in',
  changeEmail: 'Change email',
  resend: 'Resend code',
  privacy: 'Privacy policy',
  intro: 'Use an account to save a diary copy and access your editions.',
  invalidCode: 'Check the code or request a new one.',
  fail: 'Something went wrong. Try again.',
  cannotKeepSession:
    'This browser cannot keep you signed in, so signing in is not available here. Open the app in another browser.',
  sessionNotKept:
    'This browser could not keep you signed in, so the sign-in was ended. Try again, or open the app in another browser.',
  offline: "Couldn't reach the server. Check your connection and try again.",
  retry: 'Try again',
  expired: 'Your session expired. Sign in again.',
  tooLarge: 'This diary is too large to back up yet.',
  changed: 'The server copy changed. Check its date and try again.',
  copy: 'Diary backup',
  copyDetails:
    'Your copy includes plants, tasks and measurements. Photos, reading notes and the forecast location stay on your device.',
  noCopy: 'No copy yet.',
  saveCopy: 'Save a copy',
  restore: 'Restore a copy',
  restoreConfirm: 'This replaces diary entries on this device. Saved photos will remain available in matching entries.',
  saveConfirm: 'This replaces the previous copy on the server.',
  saved: 'Copy saved.',
  restored: 'Diary restored.',
  signOut: 'Sign out',
  remove: 'Delete account',
  removed: 'Account deleted.',
  removeConfirm:
    'Your profile, server copy and reading access will be deleted. Entries on this device will stay available.',
  forgetFailed: 'You are signed out, but this device could not erase the saved session.',
};

export const mobileCopy: Readonly<Record<Language, MobileCopy>> = Object.freeze({ ru, en });
