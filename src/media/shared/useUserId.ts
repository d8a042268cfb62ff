export { useUserId } from '../../app/store';
