import type { ComponentProps } from "react";
import { RepaymentSheet } from "../loans/RepaymentSheet";
import { activePaymentAccount, type BancoEmpresa } from "../transfers/companyAccounts";
import { PaymentAccount } from "./PaymentAccount";

type Props = Omit<ComponentProps<typeof RepaymentSheet>, "children"> & {
  accounts: BancoEmpresa[];
};

/**
 * The dashboard's payment report: the repayment sheet with the company account the payment
 * goes into. Loaded with the sheet, so the account's texts stay out of the first load.
 */
export function DashboardRepaymentSheet({ accounts, ...sheet }: Props) {
  return (
    <RepaymentSheet {...sheet}>
      <PaymentAccount account={activePaymentAccount(accounts)} />
    </RepaymentSheet>
  );
}
