import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type JsonMap } from '../../../core/api';
import { nav } from '../../../core/nav';
import { Session } from '../../../core/session';
import { installImagePicker, type PickedImage } from '../../../platform/image_picker';
import { open, renderHost } from '../../../test/test_host';
import { Categories } from '../categories';
import PostAdScreen, { removePhoto } from './post_ad_screen';

const TREE = [
  { id: 3, name: 'دام سبک و سنگین', subcategories: [{ id: 4, name: 'گوسفند' }] },
  { id: 230, name: 'تجهیزات دامداری', subcategories: [] },
];
const AD = {
  id: 31,
  name: 'میش افشاری',
  price_amount: 0,
  description: 'میش‌های سالم و آبستن\n\n■ مشخصات\n✔ تعداد: 10 رأس',
  category_id: 4,
  province: 'فارس',
  city: 'مرودشت',
  images: [{ id: 5, image_url: '/media/u/a.jpg' }],
};

const photo = (name: string): PickedImage => ({ blob: new Blob([name]), name });

let ad: () => Promise<unknown>;
beforeEach(() => {
  Categories._forget();
  Session.I.user = { id: 1, province: 'تهران', city: 'ورامین' };
  ad = async () => AD;
  vi.spyOn(Api.I, 'get').mockImplementation(async (path: string) => {
    if (path === '/advertisement-categories/tree') return { categories: TREE };
    if (path === '/advertisements/31') return ad();
    throw new ApiException('یافت نشد.', 404);
  });
  installImagePicker({
    takePhoto: async () => photo('cam.jpg'),
    pickImages: async (limit) => [photo('1.jpg'), photo('2.jpg'), photo('3.jpg')].slice(0, limit),
  });
});

function show(edit: number | null = null) {
  return renderHost({ start: '/post', route: () => <PostAdScreen edit={edit} aiPrefill={null} /> });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const currentStep = () => document.querySelector('[aria-current="step"]')?.textContent;

describe('PostAdScreen', () => {
  it('walks a new ad through its steps, with system back one step down', async () => {
    const { user } = show();
    expect(screen.getByRole('heading', { name: 'ثبت آگهی' })).toBeTruthy();
    await user.click(await screen.findByRole('button', { name: /دام سبک و سنگین/ }));
    await user.click(button(/گوسفند/));
    expect(currentStep()).toBe('عکس‌ها');

    await user.click(button('ادامه'));
    expect(await screen.findByText('حداقل یک عکس بگذار؛ آگهی با عکس ۵ برابر بیشتر دیده می‌شود.')).toBeTruthy();

    act(() => expect(nav.handleBack()).toBe(true));
    expect(currentStep()).toBe('دسته‌بندی');
    // The level that was open shows again, the picked tile marked.
    expect((await screen.findByRole('button', { name: /گوسفند/ })).getAttribute('aria-pressed')).toBe('true');
    expect(nav.handleBack()).toBe(false);
  });

  it('adds gallery photos up to what is left and publishes once, however often it is tapped', async () => {
    const { user, router } = show();
    await user.click(await screen.findByRole('button', { name: /تجهیزات دامداری/ }));
    await user.click(button('افزودن عکس'));
    await user.click(await screen.findByRole('button', { name: 'انتخاب از گالری' }));
    expect(await screen.findByText('۳ از ۸ عکس')).toBeTruthy();
    await user.click(button('ادامه'));

    await user.type(screen.getByLabelText('عنوان آگهی'), 'آبخوری نیپل');
    await user.type(screen.getByLabelText('قیمت'), '۲۵۰۰۰۰');
    expect((screen.getByLabelText('قیمت') as HTMLInputElement).value).toBe('۲۵۰٬۰۰۰');
    await user.click(button('نو'));
    await user.type(
      screen.getByPlaceholderText('وضعیت فنی، قطعات تعویضی، دلیل فروش و…'),
      'سالم و آماده‌ی کار',
    );
    await user.click(button('ادامه'));
    expect(currentStep()).toBe('محل و انتشار');
    expect((screen.getByLabelText('استان') as HTMLSelectElement).value).toBe('تهران');

    let answer!: (reply: unknown) => void;
    const form = vi
      .spyOn(Api.I, 'form')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await user.click(button('انتشار آگهی'));
    await user.click(button('انتشار آگهی'));
    expect(form).toHaveBeenCalledTimes(1);
    const [path, fields] = form.mock.calls[0];
    expect(path).toBe('/advertisements/');
    expect(fields).toMatchObject({ name: 'آبخوری نیپل', price: '250000', category_id: 230, city: 'ورامین' });
    expect((fields.images as unknown[]).length).toBe(3);

    await act(async () => answer({ id: 99 }));
    await user.click(await screen.findByRole('button', { name: 'عالیه، ادامه' }));
    // Opened on its own, the form ends on the user's ads.
    await waitFor(() => expect(router.location()).toBe('/my-ads'));
  });

  it('opens an edit on the details once the ad has loaded, and leaves from there', async () => {
    show(31);
    expect(await screen.findByRole('heading', { name: 'ویرایش آگهی' })).toBeTruthy();
    await waitFor(() => expect(currentStep()).toBe('مشخصات'));
    expect(screen.queryByRole('button', { name: 'قبلی' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تغییر' })).toBeNull();
    expect(screen.getByRole('switch', { name: /قیمت توافقی/ }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByLabelText('تعداد *') as HTMLInputElement).value).toBe('10');
    expect(nav.handleBack()).toBe(false);
  });

  it('keeps an edit whose ad did not load away from saving', async () => {
    ad = async () => {
      throw new ApiException('آگهی پیدا نشد.', 404);
    };
    show(31);
    expect(await screen.findByText('آگهی پیدا نشد.')).toBeTruthy();
    expect(currentStep()).toBe('دسته‌بندی');
  });
});

describe('removePhoto', () => {
  it('deletes a server photo only after the person confirms', async () => {
    const { user } = renderHost();
    const del = vi.spyOn(Api.I, 'delete').mockResolvedValue({ id: 5 });
    const image: JsonMap = { id: 5, image_url: '/media/u/a.jpg' };

    let asked = await open(() => removePhoto(image, () => true));
    await user.click(await screen.findByRole('button', { name: 'انصراف' }));
    expect(await asked.result).toBe(false);
    expect(del).not.toHaveBeenCalled();

    asked = await open(() => removePhoto(image, () => true));
    await user.click(await screen.findByRole('button', { name: 'حذف عکس' }));
    expect(await asked.result).toBe(true);
    expect(del).toHaveBeenCalledWith('/advertisements/images/5');
  });
});
