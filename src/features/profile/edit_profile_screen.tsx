/*
 * Lets a signed-in user change their profile, with two independent paths to the server. The photo
 * is uploaded as soon as it is picked, while the text fields stay in local form state until the
 * bottom button checks and saves them. Both paths reload the session after the request, because
 * the screen's own state starts from a copy of the session user and does not track it. The same
 * screen serves the step after sign-up, where the texts and the destination after a save differ. A
 * user who is not verified also gets a collapsible identity form, which keeps its own state apart
 * from the save.
 */
import { useState } from 'react';
import { canPop, go, pop } from '../../core/nav';
import { Session } from '../../core/session';
import { provinces } from '../../core/tables';
import { readUser } from '../../models/user';
import { imagePicker } from '../../platform/image_picker';
import { SKIPPED, useAction, useMounted } from '../../widgets/actions';
import { AppBar } from '../../widgets/app_bar';
import { BottomCta, deco3d, Field, PageHero, SectionCard, SelectField } from '../../widgets/form_kit';
import { Ico3D } from '../../widgets/ico3d';
import { CameraIcon, ExpandIcon, ImageIcon, VerifiedSealIcon } from '../../widgets/icons';
import { NetImage, partOf } from '../../widgets/pictures';
import { toast } from '../../widgets/toast';
import { VerifyForm } from '../community';
import { saveProfile, uploadProfileImage } from './api';
import styles from './edit_profile_screen.module.css';
import { BIO_MAX, body, errorOf, fromUser, type ProfileForm, provinceChoice } from './profile_form';

/** The profile photo as the profile editor sends it: a JPEG at most 800 wide. */
const PHOTO = { quality: 85, maxWidth: 800 } as const;
/**
 * Each province name is both halves of its option pair, so the value handed to the form is the
 * very text shown in the list.
 */
const PROVINCE_OPTIONS = provinces.map((p) => [p, p] as const);
/**
 * The two ends of the hero's colour range.
 */
const GREENS = ['#17A066', '#0E8A56'] as const;

export interface EditProfileScreenProps {
  /** The completion step after sign-up: a save leads home instead of back. */
  welcome: boolean;
}

/** The profile editor: photo, name, biography, province and city, and the blue tick in place. */
export default function EditProfileScreen({ welcome }: EditProfileScreenProps) {
  // The initializer runs once, on the first render, so this is a snapshot: the session reload
  // after a photo upload cannot overwrite text the user has typed but not saved. With no user in
  // the session an empty record is read instead.
  const [opened] = useState(() => readUser(Session.I.user ?? {}));
  // Kept outside the form because the photo is stored by its own request; leaving without saving
  // the text does not undo a photo change.
  const [photo, setPhoto] = useState(opened.profileImage);
  const [form, setForm] = useState<ProfileForm>(() => fromUser(opened));
  const alive = useMounted();
  // Merges a partial change into the latest form rather than the one captured by this render, so
  // two changes in one batch both survive. For example, { city: 'x' } replaces the city and leaves
  // name, bio and province as they were.
  const edit = (change: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...change }));

  // Runs from picker to upload to session reload; its busy flag marks the avatar button while that
  // lasts.
  const pickPhoto = useAction(
    async () => {
      // One image at most is asked for, and an empty result leaves picked undefined, which the
      // check below relies on.
      const [picked] = await imagePicker().pickImages(1, PHOTO);
      // Nothing picked, or the screen left before the picker came back: nothing is sent.
      if (!picked || !alive()) return SKIPPED;
      // The upload must finish before the reload, or the session could come back with the old
      // photo and onDone would show that one.
      await uploadProfileImage(await partOf(picked));
      await Session.I.reloadUser();
    },
    {
      ok: 'عکس پروفایل عوض شد',
      // Takes the address from the reloaded session, since the snapshot in opened still holds the
      // old photo. Only the photo state changes; the text fields keep their unsaved edits.
      onDone: () => setPhoto(readUser(Session.I.user ?? {}).profileImage),
    },
  );

  // Checks the form, saves it and reloads the session, in that order; leaving the screen is left
  // to onDone.
  const save = useAction(
    async () => {
      // An invalid form ends here: the message is shown as an error toast and no request is made,
      // so the user stays on the screen with the typed text intact.
      const error = errorOf(form);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      // The reload is awaited before onDone navigates, so the screen returned to can read the
      // saved values from the session.
      await saveProfile(body(form));
      await Session.I.reloadUser();
    },
    {
      ok: 'ذخیره شد ✅',
      // A page opened on its own, with nothing under it, goes to the account tab.
      onDone: () => (welcome ? go('/') : canPop() ? pop() : go('/me')),
    },
  );

  // Asked on every rebuild; the screen does not follow the session.
  const verified = readUser(Session.I.user ?? {}).isVerified;
  // Trimmed for the hero title only; the field itself keeps what was typed. A name of nothing but
  // spaces becomes empty here and falls back to the general title.
  const name = form.name.trim();

  // The hero title follows the name field as it is typed, except in the welcome step, where it is
  // fixed. Busy flags are passed as undefined when false, which leaves the attribute out
  // altogether.
  return (
    <div className={styles.page}>
      <AppBar title={welcome ? 'تکمیل پروفایل' : 'ویرایش پروفایل'} />
      <div className={styles.list}>
        <div className={styles.heroWrap}>
          {/* The hero's own art is drawn for the eye only; the avatar is a control, so it lies over it. */}
          <PageHero
            title={welcome ? 'خوش آمدی! 🎉' : name || 'پروفایل من'}
            subtitle={
              welcome
                ? 'فقط چند ثانیه؛ اسم و محلت را بنویس تا خریدار و فروشنده‌ها بشناسندت.'
                : 'عکس و اطلاعاتت را به‌روز کن تا خریدارها بیشتر اعتماد کنند.'
            }
            emoji="🧑‍🌾"
            colors={GREENS}
            art={<span className={styles.artSpace} />}
          />
          <button
            type="button"
            className={styles.avatar}
            aria-label="عوض کردن عکس پروفایل"
            aria-busy={pickPhoto.busy || undefined}
            onClick={() => void pickPhoto.run()}
          >
            {photo ? (
              <NetImage url={photo} radius={48} icon={<ImageIcon size={30} />} />
            ) : (
              <span className={styles.avatarEmpty}>
                <Ico3D emoji="🧑‍🌾" size={56} />
              </span>
            )}
            <span className={styles.camera} aria-hidden>
              <CameraIcon size={16} />
            </span>
          </button>
        </div>

        <SectionCard emoji="🪪" title="اطلاعات من" tint="#E6F6EE">
          <div className={styles.fields}>
            <Field
              {...deco3d('نام و نام خانوادگی', '👤')}
              value={form.name}
              autoComplete="name"
              onChange={(text) => edit({ name: text })}
            />
            <Field
              {...deco3d('درباره‌ی من (اختیاری)', '📝', { hint: 'مثلاً: دامدار گوسفند افشاری از ۱۵ سال پیش' })}
              value={form.bio}
              multiline
              maxLines={3}
              maxLength={BIO_MAX}
              onChange={(text) => edit({ bio: text })}
            />
          </div>
        </SectionCard>

        <SectionCard
          emoji="📍"
          title="محل من"
          subtitle="آگهی‌های نزدیکت را بر اساس همین نشان می‌دهیم"
          tint="#E5F0FF"
        >
          <div className={styles.fields}>
            <SelectField
              {...deco3d('استان', '🗺')}
              value={provinceChoice(form)}
              options={PROVINCE_OPTIONS}
              onChange={(province) => edit({ province })}
            />
            <Field
              {...deco3d('شهر یا روستا', '🏡')}
              value={form.city}
              onChange={(text) => edit({ city: text })}
            />
          </div>
        </SectionCard>

        {!verified && <InlineVerify />}
      </div>
      <BottomCta label="ذخیره" busy={save.busy} onPressed={() => void save.run()} />
    </div>
  );
}

/** The identity card: collapsed, opened by a tap on its header, and a note once a request went in. */
function InlineVerify() {
  // The header toggles this, and it is not reset when the request goes in; done takes precedence
  // over it.
  const [open, setOpen] = useState(false);
  // Set by the form's onDone and never cleared, so the note stays for as long as this card is
  // mounted.
  const [done, setDone] = useState(false);
  // The form is mounted only while this is true. Closing the header unmounts it and drops whatever
  // it holds in its own state, and after a request open may still be true while shown is false.
  const shown = open && !done;
  // Once done, the header is disabled and loses aria-expanded, because there is no longer a body
  // to open.
  return (
    <section className={styles.verify} data-open={open || undefined} data-testid="inline-verify">
      <button
        type="button"
        className={styles.verifyHead}
        aria-expanded={done ? undefined : open}
        disabled={done}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.verifySeal}>
          <VerifiedSealIcon size={30} />
        </span>
        <span className={styles.verifyTexts}>
          <span className={styles.verifyTitle}>{done ? 'درخواست تیک آبی ثبت شد ✅' : 'تیک آبی بگیر'}</span>
          <span className={styles.verifyText}>
            {done
              ? 'بعد از بررسی، نشان «هویت تأیید شده» روی آگهی‌هایت می‌خورد.'
              : 'کد ملی و تاریخ تولدت را همین‌جا ثبت کن تا روی آگهی‌هایت نشان «هویت تأیید شده» بخورد.'}
          </span>
        </span>
        {!done && (
          <span className={styles.chevron} aria-hidden>
            <ExpandIcon size={22} />
          </span>
        )}
      </button>
      <div className={styles.verifyBody} data-shown={shown || undefined}>
        <div className={styles.verifyInner}>{shown && <VerifyForm onDone={() => setDone(true)} />}</div>
      </div>
    </section>
  );
}
