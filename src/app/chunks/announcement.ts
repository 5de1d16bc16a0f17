export { ViewAnnouncement } from '../../screens/feedback/ViewAnnouncement';
