/**
 * What every crop screen does the same way: it reads the picture's address
 * after "#" of its own address, starts the cropper on it once the runtime is
 * ready, and guards "确定" against repeated taps.
 */
import { onMounted, ref } from 'vue';
import { on_runtime_ready } from '../platform/runtime';
import { read_hash_path } from '../shell/query';
import type { ScreenHandle } from '../shell/screen';
import { change, confirm_guard, type CropComponent, type CropStart } from './cropper';

export function use_crop_screen(screen: ScreenHandle) {
  const own_address = screen.query_text === '' ? screen.id : `${screen.id}#${screen.query_text}`;
  const cropper = ref<CropComponent | null>(null);
  const start = ref<CropStart | null>(null);
  onMounted(() =>
    on_runtime_ready(async () => {
      if (cropper.value)
        start.value = await change(cropper.value, read_hash_path(own_address), { owner: screen });
    }),
  );
  return { cropper, start, accept: confirm_guard() };
}
