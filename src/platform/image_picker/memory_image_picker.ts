import type { ImagePicker, ImagePickRequest } from './image_picker';

/** For tests: answers each request with the next queued file (null: the user backed out) and keeps the requests. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];

  constructor(private readonly answers: (File | null)[] = []) {}

  async pickImage(request: ImagePickRequest): Promise<File | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
