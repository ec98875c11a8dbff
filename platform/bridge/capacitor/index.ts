import { App } from "@capacitor/app";
import { Capacitor, CapacitorHttp, type HttpResponse } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Geolocation } from "@capacitor/geolocation";
import { SplashScreen } from "@capacitor/splash-screen";
import { Toast } from "@capacitor/toast";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { Bridge } from "../bridge.ts";
import { BridgeError, messageOf } from "../errors.ts";

// The phone: Capacitor's own plugins, a settings opener and a key-store backed secure storage.
// The camera, the settings opener, the file transfer and the page's own notice load when first used,
// so that their web stand-ins, option lists and encoders stay out of the start page's bundle.

// The geolocation plugin rejects the permission check with this text while location services are off.
const servicesOffPattern = /not enabled|disabled/i;

const cancelPattern = /cancel/i;

export function createCapacitorBridge(): Bridge {
  return {
    kind: "capacitor",
    device: {
      // Capacitor has loaded its plugins before the app's scripts run.
      ready: async () => ({ ready: true }),
      async onResume({ handler }) {
        const listener = await App.addListener("resume", handler);
        return { remove: () => void listener.remove() };
      },
      // With a listener, Android's back button no longer goes back in the web view's history by itself.
      async onBackButton({ handler }) {
        const listener = await App.addListener("backButton", () => handler());
        return { remove: () => void listener.remove() };
      },
      // Android apps leave their first page to the background rather than ending (as Android 12 does itself).
      async exitApp() {
        await App.minimizeApp();
        return { left: true };
      },
    },
    platform: { getId: () => ({ id: Capacitor.getPlatform() }) },
    splashScreen: {
      async hide() {
        await SplashScreen.hide();
        return { hidden: true };
      },
    },
    camera: {
      async takePicture({ quality, saveToGallery }) {
        try {
          const { Camera, CameraResultType, CameraSource } = await import("@capacitor/camera");
          const photo = await Camera.getPhoto({
            quality,
            saveToGallery,
            resultType: CameraResultType.Base64,
            source: CameraSource.Camera,
          });
          if (!photo.base64String) throw new BridgeError("failed", "The camera answered no picture.");
          return { base64Jpeg: photo.base64String };
        } catch (error) {
          if (error instanceof BridgeError) throw error;
          const message = messageOf(error);
          throw new BridgeError(cancelPattern.test(message) ? "cancelled" : "failed", message);
        }
      },
    },
    locale: {
      async getLocaleName() {
        const tag = await Device.getLanguageTag();
        return { value: tag.value };
      },
    },
    location: {
      async isAvailable() {
        try {
          const status = await Geolocation.checkPermissions();
          return { available: status.location !== "denied" };
        } catch (error) {
          if (servicesOffPattern.test(messageOf(error))) return { available: false };
          throw new BridgeError("failed", messageOf(error));
        }
      },
      async openSettings() {
        const { AndroidSettings, IOSSettings, NativeSettings } = await import("capacitor-native-settings");
        const answer = await NativeSettings.open({
          optionAndroid: AndroidSettings.Location,
          optionIOS: IOSSettings.LocationServices,
        });
        return { opened: answer.status };
      },
    },
    notice: {
      // The toast plugin cannot move its notice, so a notice with an offset is drawn in the page instead.
      async show(options) {
        if (options.offsetY) (await import("../pageNotice.ts")).drawNotice(options);
        else await Toast.show({ text: options.text, duration: options.duration, position: options.position });
        return {};
      },
    },
    fileTransfer: {
      // Native HTTP: the phone's own stack checks the server's certificate and sends the body whole.
      async upload(options) {
        const { bytesToBase64, multipartBody, UploadError } = await import("../fileTransfer.ts");
        const body = multipartBody(options);
        let answer: HttpResponse;
        try {
          answer = await CapacitorHttp.request({
            url: options.url,
            method: "POST",
            headers: { ...options.headers, "Content-Type": body.contentType },
            data: bytesToBase64(body.bytes),
            dataType: "file",
            responseType: "text",
          });
        } catch (error) {
          throw new UploadError(0, "", `The upload reached no server: ${messageOf(error)}`);
        }
        const response = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data);
        if (answer.status < 200 || answer.status > 299) throw new UploadError(answer.status, response);
        return { status: answer.status, response };
      },
    },
    protectedStore: {
      async get({ key }) {
        const { value: keys } = await SecureStoragePlugin.keys();
        if (!keys.includes(key)) return { value: null };
        return { value: (await SecureStoragePlugin.get({ key })).value };
      },
      async set({ key, value }) {
        await SecureStoragePlugin.set({ key, value });
        return {};
      },
      async remove({ key }) {
        const { value: keys } = await SecureStoragePlugin.keys();
        if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
        return {};
      },
    },
  };
}
