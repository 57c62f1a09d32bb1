/*
 * Gives the customer container a screen component that takes no props.
 */
import { CustomerContainer } from './CustomerContainer';

export function CustomerScreen() {
  return <CustomerContainer />;
}
