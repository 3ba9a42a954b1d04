export interface PoliteAnnouncementProps {
  /** Told once each time it changes; "" tells nothing. */
  text: string;
}
