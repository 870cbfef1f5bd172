import type { Role } from './staff';

// Whose work needs a guest's phone number and address on an order: the counter and the managers
// handle guests' orders and complaints; a rider only for the deliveries in their hands. The kitchen,
// the floor, the accountant and the rest work without them.
const CONTACT_ROLES: readonly string[] = ['owner', 'manager', 'cashier'] satisfies readonly Role[];

export function seesGuestContact(staff: { id: number; role: string }, order: { rider_id: number | null }): boolean {
  if (CONTACT_ROLES.includes(staff.role)) return true;
  return staff.role === 'rider' && order.rider_id === staff.id;
}

/** A phone number down to its last three digits: enough to tell two guests apart, not to call. */
export function maskPhone(phone: string | null): string | null {
  if (phone === null || phone === '') return phone;
  const digits = phone.replace(/\D/g, '');
  return `••• ${digits.slice(-3)}`;
}

export function maskAddress(address: string | null): string | null {
  return address === null || address === '' ? address : '•••';
}

/** An order's guest contact as this member may see it. */
export function guestContactFor<T extends { customer_phone: string | null; address: string | null }>(
  order: T,
  staff: { id: number; role: string },
  riderId: number | null,
): T {
  if (seesGuestContact(staff, { rider_id: riderId })) return order;
  return { ...order, customer_phone: maskPhone(order.customer_phone), address: maskAddress(order.address) };
}
