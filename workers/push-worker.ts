// The background push worker, served as /firebase-messaging-sw.js. It shows pushes that
// arrive while no screen is in front and relays them to every open window.
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { PUSH_APP_CONFIG } from "../src/core/settings";
import {
  basePathOf,
  handleBackgroundMessage,
  handleNotificationClick,
  type PushWorkerHost,
} from "./pushWorkerLogic";

type WaitUntilEvent = Event & { waitUntil(work: Promise<unknown>): void };
type NotificationClickEvent = WaitUntilEvent & { notification: Notification };
type PushWorkerScope = {
  location: Location;
  registration: PushWorkerHost["registration"];
  clients: PushWorkerHost["clients"];
  addEventListener(
    type: "notificationclick",
    listener: (event: NotificationClickEvent) => void,
  ): void;
};

const scope = self as unknown as PushWorkerScope;

// Created before anything is awaited: the push client adds its own push listener here,
// and a listener added later would miss the push that woke the worker.
const messaging = getMessaging(initializeApp(PUSH_APP_CONFIG));

const host: PushWorkerHost = {
  origin: scope.location.origin,
  basePath: basePathOf(scope.location.pathname),
  registration: scope.registration,
  clients: scope.clients,
};

onBackgroundMessage(messaging, (message) => handleBackgroundMessage(host, message));

scope.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleNotificationClick(host, event.notification));
});
